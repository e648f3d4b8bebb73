/*
 * Checks that a delivery leads to both a toast and a mark in the list of sent reports, and that
 * neither depends on the other. A Subject stands in for the outbox's stream, so each case decides
 * when a report gets through.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import type { Draft } from '../../../wizard/drafts/draft';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { SentReportsService } from '../../../wizard/drafts/sent-reports.service';
import { DELIVERED_MESSAGE, announceDeliveries } from './delivery-notice';

function setup() {
  const delivered = new Subject<Draft>();
  const present = vi.fn(async () => undefined);
  const toasts = { create: vi.fn(async () => ({ present })) };
  const sentReports = { delivered: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: OutboxService, useValue: { delivered } },
      { provide: ToastController, useValue: toasts },
      { provide: SentReportsService, useValue: sentReports },
    ],
  });
  // Called outside an injection context, which works because the function takes its services from
  // the injector it is given.
  const stop = announceDeliveries(TestBed.inject(Injector));
  return { delivered, toasts, present, sentReports, stop };
}

const draft = { formId: 7, userId: 'u1', formType: 'schouwen', kenteken: 'AB123C' } as Draft;

describe('announceDeliveries', () => {
  it('tells the driver once per delivered report and marks it sent; stopped, it tells nothing', async () => {
    const { delivered, toasts, present, sentReports, stop } = setup();
    delivered.next(draft);
    // The toast is created and presented over several promise steps, so its showing has to be
    // waited for.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: DELIVERED_MESSAGE }),
    );
    expect(sentReports.delivered).toHaveBeenCalledWith(draft);
    stop();
    delivered.next(draft);
    // A toast would be asked for in the same turn as the delivery, so by now a call made after
    // stop would have been counted.
    await Promise.resolve();
    expect(toasts.create).toHaveBeenCalledTimes(1);
  });

  it('still tells the driver when the list cannot be written', async () => {
    const { delivered, present, sentReports } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Marking fails while the toast goes ahead: the two run side by side, and the rejection ends
    // in a warning.
    sentReports.delivered.mockRejectedValue(new Error('store closed'));
    delivered.next(draft);
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
