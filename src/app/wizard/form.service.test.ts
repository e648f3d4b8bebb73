/*
 * Checks the requests the form service sends to the back end and what it does with the answers.
 * setup() builds the service on Angular's HTTP testing back end, so each test starts a call, picks
 * up the waiting request, inspects it, and answers it before awaiting the result. After each test
 * the controller verifies that no request is left over, which also makes an unexpected request
 * fail the test. Photo names depend on the clock and on random numbers, so both are fixed where an
 * exact name is expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { nextRequest } from '../../testing/http-helpers';
import { provideTestEnvironment } from '../../testing/test-providers';
import { FormService, photoFileName } from './form.service';
import { ImageReader } from './photos/image-reader';
import { buildForm, buildTree, inputData } from './model/testing/node-fixtures';

const BASE = 'https://back.example/api/v2/Form';

/**
 * Kept outside setup() so that afterEach can reach the controller of the test that just ran.
 */
let http: HttpTestingController | undefined;

/**
 * The image reader is replaced by one that gives a fixed data address, so no photo is really read.
 */
function setup() {
  const reader = { ReadAsBase64: vi.fn().mockResolvedValue('data:image/jpeg;base64,/9j/4AAQ') };
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ImageReader, useValue: reader },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  return { forms: TestBed.inject(FormService), http, reader };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Fails the test when a request was sent that it did not expect. Tests that never call setup(),
  // such as those of photoFileName, have no controller; clearing the variable afterwards keeps
  // them from verifying an old one.
  http?.verify();
  http = undefined;
});

describe('FormService.getFormModel', () => {
  // The parent is sent only as a whole number other than 0, given as a number or as text.
  // Otherwise the parameter is left out altogether, not sent empty.
  it.each<[string, number | string | undefined, string]>([
    ['no parent', undefined, ''],
    ['parent 0', 0, ''],
    ['parent NaN', NaN, ''],
    ['a parent id that is no number', 'abc', ''],
    ['a parent id that is no whole number', '1.5', ''],
    ['parent 17', 17, '&parentId=17'],
    ['parent "17" as text', '17', '&parentId=17'],
  ])('%s', async (_, parentId, query) => {
    const { forms, http } = setup();
    const model = forms.getFormModel('schade_achterkant', 'AB12CD', parentId);
    // Matches the full address with its query, so the order of the parameters counts too.
    http
      .expectOne(`${BASE}/GetFormModel?formType=schade_achterkant&kenteken=AB12CD${query}`)
      .flush({ formId: 5, steps: [] });
    expect(await model).toEqual({ formId: 5, steps: [] });
  });
});

describe('FormService.updateForm', () => {
  it('sends the step number twice and the post data of the step', async () => {
    const { forms, http } = setup();
    const root = buildForm([inputData('A', { value: 'x' })]);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const done = forms.updateForm(root, 'F-9', 3);
    const req = http.expectOne(`${BASE}/UpdateForm`);
    expect(req.request.method).toBe('POST');
    // Compared as JSON text, which also fixes the order of the fields; toEqual would ignore that.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({
        formId: 'F-9',
        wizardStep: 'step3',
        data: { wizardStep: 'step3', values: [{ key: 'A', value: 'x' }] },
      }),
    );
    req.flush(null);
    await done;
  });

  it('sends an empty list for a step with only a summary', async () => {
    const { forms, http } = setup();
    const done = forms.updateForm(buildTree({ nodeType: 'summary' }), 4, 1);
    const req = http.expectOne(`${BASE}/UpdateForm`);
    expect(req.request.body).toEqual({
      formId: 4,
      wizardStep: 'step1',
      data: { wizardStep: 'step1', values: [] },
    });
    req.flush({});
    await done;
  });

  it('takes the answers as they are when called, not when the request leaves', () => {
    const { forms, http } = setup();
    const root = buildForm([inputData('A')]);
    root.formGroup.setValue({ A: 'eerst' });
    void forms.updateForm(root, 4, 1);
    // Changes the form while the request is still open. The body must hold "eerst": answers typed
    // during a save belong to the next one.
    root.formGroup.setValue({ A: 'later' });
    const req = http.expectOne(`${BASE}/UpdateForm`);
    expect(req.request.body.data.values).toEqual([{ key: 'A', value: 'eerst' }]);
    req.flush({});
  });

  it('fails with the HTTP error', async () => {
    const { forms, http } = setup();
    const done = forms.updateForm(buildTree({ nodeType: 'summary' }), 4, 1);
    http
      .expectOne(`${BASE}/UpdateForm`)
      .flush('kapot', { status: 500, statusText: 'Server Error' });
    // The error reaches the caller with its status, so a failed save cannot pass for a finished
    // one.
    await expect(done).rejects.toMatchObject({ status: 500 });
  });
});

describe('FormService.uploadPhoto', () => {
  // A name is the prefix, the time in milliseconds, ten random characters and the extension,
  // joined by dots. An empty prefix counts as none, so the name does not start with a dot.
  it.each<[string, string | undefined, string]>([
    ['with a prefix', 'links', 'links.1766466000123.AAAAAAAAAA.jpeg'],
    ['without a prefix', undefined, '1766466000123.AAAAAAAAAA.jpeg'],
    ['with an empty prefix', '', '1766466000123.AAAAAAAAAA.jpeg'],
  ])(
    'posts the data address, the form id and the name %s; the whole answer is the id',
    async (_, prefix, filename) => {
      const { forms, http, reader } = setup();
      vi.spyOn(Date, 'now').mockReturnValue(1766466000123);
      // A draw of 0 picks the first character of the alphabet each time, hence the ten A's.
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const photo = { webPath: 'blob:foto-1', format: 'jpeg' };
      const id = forms.uploadPhoto(photo, 12, prefix);
      // The photo is read asynchronously before anything is posted, so the request is not there
      // yet right after the call and has to be waited for.
      const req = await nextRequest(http, `${BASE}/SaveImage`);
      expect(reader.ReadAsBase64).toHaveBeenCalledWith(photo);
      expect(JSON.stringify(req.request.body)).toBe(
        JSON.stringify({ base64: 'data:image/jpeg;base64,/9j/4AAQ', formId: 12, filename }),
      );
      req.flush({ imageId: 77 });
      expect(await id).toEqual({ imageId: 77 });
    },
  );

  it('sends nothing when the photo cannot be read', async () => {
    const { forms, reader } = setup();
    reader.ReadAsBase64.mockRejectedValue(new Error('gone'));
    // That nothing was sent is checked by verify() in afterEach.
    await expect(forms.uploadPhoto({ webPath: 'blob:x' }, 12)).rejects.toThrow('gone');
  });
});

describe('photoFileName', () => {
  it('draws each of the 10 characters from the 62-character alphabet', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5);
    // Each draw times 62, rounded down, is an index into A-Z, a-z, 0-9. The fractions hit the
    // edges of the three ranges: 25/62 gives Z, 26/62 gives a, 51/62 gives z, 52/62 gives 0. The
    // 0.999 gives index 61, the last character, and 0.5 gives 31, an f.
    const draws = [0, 0.999, 25 / 62, 26 / 62, 51 / 62, 52 / 62, 61 / 62, 0.5, 0.01, 0.99];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift()!);
    expect(photoFileName('P')).toBe('P.5.A9Zaz09fA9.jpeg');
  });

  it('gives two photos of the same millisecond different names', () => {
    // Only the clock is fixed here; the random part alone has to tell the two names apart.
    vi.spyOn(Date, 'now').mockReturnValue(1766466000123);
    const first = photoFileName();
    const second = photoFileName();
    expect(first).toMatch(/^1766466000123\.[A-Za-z0-9]{10}\.jpeg$/);
    expect(second).not.toBe(first);
  });
});

describe('FormService.completeForm and getIncompleteForms', () => {
  it('posts the form id alone', async () => {
    const { forms, http } = setup();
    const done = forms.completeForm('F-9');
    const req = http.expectOne(`${BASE}/FinishForm`);
    expect(req.request.body).toEqual({ formId: 'F-9' });
    req.flush(null);
    await done;
  });

  it('lists the incomplete forms with a GET without parameters', async () => {
    const { forms, http } = setup();
    const list = forms.getIncompleteForms();
    http.expectOne(`${BASE}/GetIncompleteForms`).flush([{ id: 3, date: '12-11-2026' }]);
    // The date comes through as the text the back end sent, not turned into a Date.
    expect(await list).toEqual([{ id: 3, date: '12-11-2026' }]);
  });
});
