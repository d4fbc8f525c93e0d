/**
 * The PDF viewer's renderer: a document's pages drawn on canvases. The renderer and its worker
 * load only with the page that shows a document.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';

export interface PdfDocument {
  readonly pageCount: number;
  /** Draws page `index` (from 1) on the canvas at `width` CSS pixels, sharp at the screen's pixel ratio. */
  drawPage(index: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  /** The page's height over its width. */
  aspect(index: number): Promise<number>;
  close(): void;
}

/** Opens the document's bytes; fails when they are not a PDF. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // The renderer takes the bytes over: it gets a copy, the caller keeps its own.
  const doc: PDFDocumentProxy = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  return {
    pageCount: doc.numPages,
    async aspect(index) {
      const page = await doc.getPage(index);
      const { width, height } = page.getViewport({ scale: 1 });
      return height / width;
    },
    async drawPage(index, canvas, width) {
      const page = await doc.getPage(index);
      const ratio = globalThis.devicePixelRatio || 1;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    close() {
      void doc.destroy();
    },
  };
}
