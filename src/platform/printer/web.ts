// The printer channel in a browser: there is no Bluetooth printer to reach, so every printer method is
// missing, but documents and price tags are rendered on a canvas and answered as the plug-in answers
// them, so that previews work. The event stream stays silent.
import { renderDocOnCanvas, renderLabelOnCanvas } from './canvas_render';
import { type PrinterChannel, PrinterMissingError } from './types';

export function createWebPrinter(): PrinterChannel {
  return {
    async invoke(method, args = {}) {
      if (method === 'renderDoc') return renderDocOnCanvas(args.doc);
      if (method === 'renderLabel') return renderLabelOnCanvas(args.label);
      throw new PrinterMissingError(method);
    },
    listen: () => () => {},
  };
}
