// The printer facade's tests: a fresh scripted printer per test (and a fresh facade), scripted answers,
// and sample arguments.
import { beforeEach } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePrinter, type FakePrinter, type FakePrinterAnswer } from '../platform/printer/fake';
import type { PrinterMethod } from '../platform/printer/types';
import { resetQelPrinter } from '../services/printer/printer_api';
import { LabelTemplate, PriceTagLabel } from '../services/printer/printer_models';

export type PrinterFixture = {
  readonly fake: FakePrinter;
  /** Scripts the answers of one method (in order, the last repeating). */
  answer(method: PrinterMethod, a: FakePrinterAnswer | FakePrinterAnswer[]): void;
};

/** Installs a fresh scripted printer before each test of the file. */
export function printerPerTest(): PrinterFixture {
  let fake = createFakePrinter();
  beforeEach(() => {
    fake = createFakePrinter();
    setPlatform({ printer: fake });
    resetQelPrinter();
  });
  return {
    get fake() {
      return fake;
    },
    answer(method, a) {
      fake.script.answers = { ...fake.script.answers, [method]: a };
    },
  };
}

export const samplePng = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
export const sampleLabelTemplate = new LabelTemplate(40, 30, true, false);
export const sampleTag = (name: string) => new PriceTagLabel(name, '550ml', '瓶', '2.00', '6920240001013');
export const sampleDoc = { docType: 'sales_order', title: '批发订单' };

/** A failure made in the app, as a plain object. */
export const printFailure = (message: string, copies = 1) => ({
  ok: false,
  elapsedMs: 0,
  pages: 0,
  copies,
  message,
  code: -1,
  log: '',
});

/** Records as plain objects (lists of them too), for comparing with object literals. */
export const plain = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(plain)
    : v !== null && typeof v === 'object' && !(v instanceof Uint8Array)
      ? { ...v }
      : v;
