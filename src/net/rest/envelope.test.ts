/*
 * Checks that readEnvelope accepts only a JSON object with its own integer "code", and that
 * listEnvelope fills in "data" only when the key is absent.
 */
import { EnvelopeError, listEnvelope, readEnvelope } from './envelope';

describe('readEnvelope', () => {
  it.each([
    { name: 'an envelope with all three members', body: '{"code":200,"msg":"ok","data":{}}', code: 200, msg: 'ok' },
    { name: 'a "msg" that is not a text reads as none', body: '{"code":500,"msg":7}', code: 500, msg: null },
  ])('reads $name', ({ body, code, msg }) => {
    // Compares code and msg only, so the decoded object the envelope also carries is not checked
    // here.
    expect(readEnvelope(body)).toEqual(expect.objectContaining({ code, msg }));
  });

  // JSON.parse makes "__proto__" an ordinary own key, so in the last case the object has no "code"
  // of its own.
  it.each([
    { name: 'text that is not JSON', body: 'oops', error: SyntaxError },
    { name: 'a JSON list', body: '[200]', error: EnvelopeError },
    { name: 'JSON null', body: 'null', error: EnvelopeError },
    { name: 'no "code"', body: '{"msg":"ok"}', error: EnvelopeError },
    { name: 'a "code" in a text', body: '{"code":"200"}', error: EnvelopeError },
    { name: 'a fractional "code"', body: '{"code":200.5}', error: EnvelopeError },
    { name: 'an inherited "code" only', body: '{"__proto__":{"code":200}}', error: EnvelopeError },
  ])('refuses $name', ({ body, error }) => {
    expect(() => readEnvelope(body)).toThrow(error);
  });

  // A present null counts as data and must not turn into an empty list.
  it('gives a list call an empty "data" when the envelope has none, and keeps a present one', () => {
    expect(listEnvelope(readEnvelope('{"code":200}')).data).toEqual([]);
    expect(listEnvelope(readEnvelope('{"code":200,"data":null}')).data).toBeNull();
  });
});
