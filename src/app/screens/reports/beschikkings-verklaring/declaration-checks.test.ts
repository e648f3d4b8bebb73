/*
 * Pins down the messages of declarationProblem and the loose address rule of isMailAddress with
 * tables of cases. Both functions are pure, so no Angular set-up is needed.
 */
import type { BeschikkingsVerklaringRequest } from '../../../fleet/requests';
import { declarationProblem, isMailAddress } from './declaration-checks';

/**
 * Passes every check. Each case below overrides only the fields it is about, so a reported problem
 * can come only from that override.
 */
const valid: BeschikkingsVerklaringRequest = {
  kenteken: 'HV001B',
  personeelsNummer: '100200',
  verzendAdres: 'j.jansen@holvar.nl',
};

describe('declarationProblem', () => {
  it.each<[string, Partial<BeschikkingsVerklaringRequest>, string | undefined]>([
    ['a complete request', {}, undefined],
    ['no plate', { kenteken: '' }, 'Voer een kenteken in.'],
    ['no personnel number', { personeelsNummer: '' }, 'Voer een personeelsNummer in.'],
    ['no address', { verzendAdres: '' }, 'Voer een geldig emailadres in.'],
    ['an address without "@"', { verzendAdres: 'holvar.nl' }, 'Voer een geldig emailadres in.'],
    // Stops at the first problem, in the order of the fields.
    [
      'no plate and no personnel number',
      { kenteken: '', personeelsNummer: '' },
      'Voer een kenteken in.',
    ],
    [
      'nothing at all',
      { kenteken: '', personeelsNummer: '', verzendAdres: '' },
      'Voer een kenteken in.',
    ],
    [
      'no personnel number and a bad address',
      { personeelsNummer: '', verzendAdres: '@x' },
      'Voer een personeelsNummer in.',
    ],
  ])('for %s reports %s', (_, change, problem) => {
    expect(declarationProblem({ ...valid, ...change })).toBe(problem);
  });
});

describe('isMailAddress', () => {
  it.each([
    ['j.jansen@holvar.nl', true],
    ['jansen@', true],
    ['a@b@c', true],
    ['a@@', true],
    ['@holvar.nl', false],
    ['@', false],
    ['holvar.nl', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isMailAddress(address)).toBe(expected);
  });
});
