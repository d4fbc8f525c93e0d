/*
 * Shows a downloaded PDF as a column of canvases. The page state fetches the file and publishes a
 * local path; until then only the title bar appears. The path then goes to a component that reads
 * the bytes, opens the document and measures its own width, and each page draws itself from that
 * shared document at that width.
 */
import { useEffect, useRef, useState } from 'react';
import { LumLogUtil } from '#/common_utils/log-util';
import { useListenable } from '#/platform/change-notifier';
import { fileCache } from '#/platform/file-cache';
import { usePageState } from '#/platform/page-state';
import { openPdfDocument, type PdfDocument } from '#/platform/pdf-document';
import { observeSize } from '#/platform/size-observer';
import { MyBaseAppBar } from '#/widgets/app-bar';
import styles from './pdf-viewer-page.module.css';
import { PDFViewerPageState } from './pdf-viewer-page-state';

/** One page of the document, drawn at the list's width once its turn comes. */
function PdfPage({ doc, index, width }: { doc: PdfDocument; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Drawing waits for a positive width, because the parent starts at 0 until it has measured
  // itself. A later width change runs the effect again and redraws the page.
  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0) return;
    // A failure is caught and logged for its own page, so the other pages still draw.
    void doc
      .drawPage(index, target, width)
      .catch((error: unknown) => LumLogUtil.log(`PDF第${index}页: ${error}`));
  }, [doc, index, width]);
  return <canvas ref={canvas} className={styles.pageCanvas} aria-label={`第${index}页`} />;
}

/** A document's pages, one under the other from page 1, each at the screen's width. */
function PdfPages({ path }: { path: string }) {
  const [doc, setDoc] = useState<PdfDocument>();
  // Held in state rather than in a ref: setting the element causes a render, which lets the
  // measuring effect run with it.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!box) return;
    const measure = () => setWidth(Math.floor(box.clientWidth));
    measure();
    return observeSize(box, measure);
  }, [box]);
  useEffect(() => {
    let open: PdfDocument | undefined;
    // Covers leaving before the document has opened. A document that arrives late is closed at
    // once and not shown; one already open is closed by the cleanup.
    let left = false;
    void fileCache
      .read(path)
      .then((bytes) => (bytes ? openPdfDocument(bytes) : undefined))
      .then((d) => {
        if (left) d?.close();
        else {
          open = d;
          setDoc(d);
        }
      })
      .catch((error: unknown) => LumLogUtil.log(`PDF打开失败: ${error}`));
    return () => {
      left = true;
      open?.close();
    };
  }, [path]);
  // Page numbers start at 1, so a document of 3 pages gives 1, 2 and 3.
  return (
    <div ref={setBox} className={styles.pages}>
      {doc
        ? Array.from({ length: doc.pageCount }, (_, i) => i + 1).map((page) => (
            <PdfPage key={page} doc={doc} index={page} width={width} />
          ))
        : null}
    </div>
  );
}

/** The PDF viewer: the title, and the document once downloaded. */
export function PDFViewerPage({ title, url }: { title: string; url: string }) {
  const state = useListenable(usePageState(() => new PDFViewerPageState(url), [url]));
  return (
    <div className={styles.page}>
      <MyBaseAppBar title={title} />
      {state.localPath ? <PdfPages path={state.localPath} /> : null}
    </div>
  );
}

export default PDFViewerPage;
