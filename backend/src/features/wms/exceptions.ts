import type { Version } from './params';

/** WMS failures and the exception reports that answer them. */

/** A WMS failure: the exception code and its message. */
export class WmsError extends Error {
  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
  }
}

/** Escapes text for XML and HTML. */
export function escapeXml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A caller's value as quoted in a message: at most 80 characters. */
export function quoted(s: string): string {
  return s.length > 80 ? `${s.slice(0, 80)}...` : s;
}

/** The exception report of a failure, in the form of the version asked (1.1.1 or 1.3.0). */
export function exceptionReport(version: Version, e: WmsError): { type: string; body: string } {
  const code = e.code ? ` code="${escapeXml(e.code)}"` : '';
  const message = escapeXml(e.message);
  if (version === '1.3.0') {
    return {
      type: 'text/xml',
      body:
        '<?xml version="1.0" encoding="UTF-8"?>\n<ServiceExceptionReport version="1.3.0" xmlns="http://www.opengis.net/ogc" ' +
        'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.opengis.net/ogc ' +
        'http://schemas.opengis.net/wms/1.3.0/exceptions_1_3_0.xsd">\n' +
        `  <ServiceException${code}>\n      ${message}\n</ServiceException></ServiceExceptionReport>`,
    };
  }
  return {
    type: 'application/vnd.ogc.se_xml',
    body:
      '<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!DOCTYPE ServiceExceptionReport SYSTEM ' +
      '"http://schemas.opengis.net/wms/1.1.1/WMS_exception_1_1_1.dtd">\n<ServiceExceptionReport version="1.1.1">\n' +
      `  <ServiceException${code}>\n      ${message}\n</ServiceException></ServiceExceptionReport>`,
  };
}
