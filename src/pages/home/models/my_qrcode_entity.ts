/** Reply of the own-code query: the merchant's static collection QR code. */
export class MyQrcodeEntity {
  msg?: string;
  code?: string;
  /** The text the QR code carries. */
  codeContent?: string;

  static fromJson(json: Record<string, unknown>): MyQrcodeEntity {
    const e = new MyQrcodeEntity();
    e.msg = text(json, 'msg');
    e.code = text(json, 'code');
    e.codeContent = text(json, 'codeContent');
    return e;
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, code: this.code, codeContent: this.codeContent };
  }
}

// Absent (or null) keys stay absent; any other kind than text is a malformed reply.
function text(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}
