import { describe, expect, it } from 'vitest';
import {
  checkFile,
  fileSizeText,
  formatBytes,
  orderFilePath,
  sanitizeFileName,
  sentPercent,
  uploadResultOf,
} from './files';

describe('file names in storage', () => {
  it.each([
    ['جواز سفر.pdf', 'application/pdf', 'file.pdf'],
    ['scan 1.PDF', 'application/pdf', 'scan-1.PDF'],
    ['document', 'application/pdf', 'document.pdf'],
    ['.hidden', 'image/png', 'file.hidden'],
    ['photo (2).JPG', 'image/jpeg', 'photo-2-.JPG'],
    ['', 'image/png', 'file'],
    ['../../etc/passwd', 'image/png', 'file..-..-etc-passwd'],
    [`${'a'.repeat(100)}.jpg`, 'image/jpeg', `${'a'.repeat(76)}.jpg`],
    ['a'.repeat(100), 'application/pdf', `${'a'.repeat(76)}.pdf`],
  ])('%s (%s) is stored as %s', (name, type, out) => {
    expect(sanitizeFileName(name, type)).toBe(out);
  });

  it('puts each upload under its order and kind with its own uuid', () => {
    expect(orderFilePath('o-1', 'payment_proof', 'u-1', 'إيصال 1.png', 'image/png')).toBe(
      'orders/o-1/payment_proof/u-1-1.png',
    );
  });
});

describe('checkFile', () => {
  it.each([
    [{ size: 0, type: 'text/plain' }, 'source_document', 'empty'],
    [{ size: 10, type: '' }, 'payment_proof', 'type'],
    [{ size: 10, type: 'image/jpeg' }, 'final_translation', 'type'],
    [{ size: 10, type: 'IMAGE/JPEG' }, 'payment_proof', null],
    [{ size: 26_214_400, type: 'application/pdf' }, 'source_document', null],
    [{ size: 26_214_401, type: 'application/pdf' }, 'source_document', 'size'],
  ])('%j as %s gives %s', (file, kind, result) => {
    expect(checkFile(file, kind)).toBe(result);
  });
});

describe('storage answers', () => {
  it.each([
    [200, '', null],
    [409, '', 'exists'],
    [400, '{"message":"The resource already exists"}', 'exists'],
    [413, '', 'too_big'],
    [400, 'The object exceeded the maximum allowed size', 'too_big'],
    [403, 'new row violates row-level security policy', 'denied'],
    [401, '', 'denied'],
    [415, 'mime type text/plain is not supported', 'content'],
    [415, '{"statusCode":"415","error":"invalid_mime_type","message":"content is not application/pdf"}', 'content'],
    [400, '{"statusCode":"415","error":"invalid_mime_type","message":"content is not image/png"}', 'content'],
    [500, '', 'net'],
  ])('%i %s gives %s', (status, text, result) => {
    expect(uploadResultOf(status, text)).toBe(result);
  });

  it.each([
    [0, 100, 0],
    [1, 200, 1],
    [999, 1000, 99],
    [1000, 1000, 99],
  ])('%i of %i bytes reads %i%%', (loaded, total, pct) => {
    expect(sentPercent(loaded, total)).toBe(pct);
  });
});

describe('sizes', () => {
  it.each([
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [26214400, '25.0 MB'],
  ])('%i bytes', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });

  it.each([
    [null, ''],
    [0, ''],
    ['2048', '2 KB'],
  ])('%j as a size text', (v, text) => {
    expect(fileSizeText(v)).toBe(text);
  });
});
