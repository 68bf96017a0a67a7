import { defaultPrintTitle, parsePrintRequest } from './printRequest';
import {
  droppedMessages,
  hugeMessages,
  longTitle,
  printMessages,
} from './printRequest.cases';

const app = defaultPrintTitle;

describe('parsePrintRequest', () => {
  it('uses the app name as the default title', () => {
    expect(app).toBe('রোস্তাপাদ');
  });

  it.each(droppedMessages)('drops %s', (_what, message) => {
    expect(parsePrintRequest(message)).toBeNull();
  });

  it.each(printMessages)(
    'reads %s',
    (_what, message, title, landscape, mono) => {
      expect(parsePrintRequest(message)).toEqual({ title, landscape, mono });
    },
  );

  it('passes a long title through whole', () => {
    const request = parsePrintRequest(
      JSON.stringify({ do: 'print', title: longTitle }),
    );
    expect(request?.title).toBe(longTitle);
  });

  it.each(hugeMessages())('never throws on %s', (_what, message) => {
    expect(() => parsePrintRequest(message)).not.toThrow();
  });
});
