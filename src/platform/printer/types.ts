// The channel to the Bluetooth receipt and label printer plug-in: one method call at a time, each
// answered with a value (maps, lists, texts, numbers, booleans, bytes) or with nothing, and one stream
// of event maps. The printer facade (services/printer/printer_api) is its only user.

/** The methods of the plug-in, in the order it documents them. */
export const kPrinterMethods = [
  'init',
  'status',
  'connect',
  'disconnect',
  'startScan',
  'stopScan',
  'bondedDevices',
  'printTest',
  'printDoc',
  'renderDoc',
  'renderLabel',
  'printLabels',
  'machineLabelType',
  'setMachineLabelType',
] as const;

export type PrinterMethod = (typeof kPrinterMethods)[number];

/** The argument map of a call; methods without arguments get none. */
export type PrinterArgs = Readonly<Record<string, unknown>>;

/** The plug-in refused the call: its error code and message (the message may be absent). */
export class PrinterPlatformError extends Error {
  override readonly name = 'PrinterPlatformError';
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
  ) {
    super(platformMessage ?? code);
  }
}

/** No plug-in answers the channel (a browser, or a build without it), or it lacks the method. */
export class PrinterMissingError extends Error {
  override readonly name = 'PrinterMissingError';
  constructor(readonly method: string) {
    super(`printer plug-in missing: ${method}`);
  }
}

export type PrinterEventListener = {
  /** One event as the plug-in sent it (normally a map with a "type"). */
  onEvent(event: unknown): void;
  onError?(error: unknown): void;
};

export interface PrinterChannel {
  /**
   * Calls one method: resolves with its answer (null when it answered nothing), rejects with
   * `PrinterPlatformError` or `PrinterMissingError`.
   */
  invoke(method: PrinterMethod, args?: PrinterArgs): Promise<unknown>;
  /** Listens to the event stream; the returned function stops listening. */
  listen(listener: PrinterEventListener): () => void;
}
