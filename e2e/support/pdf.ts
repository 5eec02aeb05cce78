/**
 * Reads what the tests check in a PDF the app writes, through pdf-lib's object model: the document's
 * title, and per page its media box, its image XObjects (filter, pixel size and the stream's bytes as
 * stored, so a JPEG can be decoded as it is) and its content stream as text. A file pdf-lib cannot
 * parse fails the read.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, decodePDFRawStream } from 'pdf-lib';

/** An image XObject of a page. */
export interface PdfImage {
  /** The stream's filter name, such as "DCTDecode" (a JPEG). */
  readonly filter: string | undefined;
  readonly width: number;
  readonly height: number;
  /** The stream's bytes as stored (for DCTDecode, the JPEG file). */
  readonly data: Buffer;
}

/** One page as a viewer sees it. */
export interface PdfPage {
  /** [x0, y0, x1, y1] in points. */
  readonly mediaBox: number[];
  /** The image XObjects of the page's resources, by resource name. */
  readonly images: Map<string, PdfImage>;
  /** The page's content streams, decoded, as text. */
  readonly content: string;
}

export interface PdfDocument {
  /** The document information's title. */
  readonly title: string | undefined;
  readonly pages: PdfPage[];
}

export async function readPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const document = await PDFDocument.load(bytes, { throwOnInvalidObject: true, updateMetadata: false });
  const text = (stream: unknown) =>
    stream instanceof PDFRawStream ? Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1') : '';
  const pages = document.getPages().map((page): PdfPage => {
    const images = new Map<string, PdfImage>();
    const xobjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    for (const [name, ref] of xobjects?.entries() ?? []) {
      const stream = document.context.lookup(ref);
      if (!(stream instanceof PDFRawStream) || stream.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
      const number = (key: string) => stream.dict.lookup(PDFName.of(key), PDFNumber).asNumber();
      images.set(name.decodeText(), {
        filter: stream.dict.lookupMaybe(PDFName.of('Filter'), PDFName)?.decodeText(),
        width: number('Width'),
        height: number('Height'),
        data: Buffer.from(stream.contents),
      });
    }
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((ref) => document.context.lookup(ref)) : [contents];
    const box = page.getMediaBox();
    return {
      mediaBox: [box.x, box.y, box.x + box.width, box.y + box.height],
      images,
      content: streams.map(text).join('\n'),
    };
  });
  return { title: document.getTitle(), pages };
}
