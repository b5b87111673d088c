/*
 * Shows a PDF as a horizontal row of pages with a counter. One effect turns the given path into a
 * local file, and a second one, started by that result, reads the bytes and opens the document
 * with pdf.js. Scrolling sets the current page, which decides which page boxes are near enough to
 * draw themselves onto their canvas. Failures from any of these steps end up in one error text,
 * and leaving the screen destroys the document.
 */
import '../../platform/imperativeRender';
import { Dialog, SpinLoading } from 'antd-mobile';
import { DownlandOutline } from 'antd-mobile-icons';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { fileSystem } from '../../platform/files';
import { AppBar } from '../AppBar';
import { getCoverPath, isWebAddress } from './pdfSource';
import './viewers.css';

export interface PDFScreenProps {
  /** An http(s) address, an asset path ("assets/…") or a local app path. */
  path: string;
  title?: string;
}

/**
 * The library and its worker are imported on demand, so they load when a document is opened. The
 * worker address has to be set before `getDocument` is called.
 */
async function loadPdfjs() {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the PDF reader's failures say to the user: its own texts are English and technical. */
export function pdfErrorText(e: unknown): string {
  // Tells failures apart by name, so any thrown value is accepted, null included, and gets the
  // general text when the name is unknown.
  const name = (e as { name?: string } | null)?.name;
  if (name === 'InvalidPDFException') return '文件不是有效的PDF文档，无法打开';
  if (name === 'PasswordException') return '文档已加密，无法打开';
  if (name === 'MissingPDFException') return '文件不存在，无法打开';
  return '文件无法打开';
}

/** One page, drawn whole into the page box when it is near the one on screen. */
function PdfPage({
  doc,
  index,
  near,
  onError,
}: {
  doc: PDFDocumentProxy;
  /**
   * Counted from zero, while pdf.js and the number passed to `onError` count from one.
   */
  index: number;
  near: boolean;
  onError: (page: number, e: unknown) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Once set, the page is not drawn again and keeps its canvas when it is no longer near. A
  // drawing cancelled halfway leaves it false, so the page starts over when it comes near again.
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    if (!near || drawn) return;
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void (async () => {
      try {
        const page = await doc.getPage(index + 1);
        const el = box.current;
        const c = canvas.current;
        // The page may have moved out of range or been removed while pdf.js was fetching it.
        if (cancelled || !el || !c) return;
        // The smaller ratio makes the whole page fit. A 600 by 800 page in a 376 by 616 box gives
        // min(360 / 600, 600 / 800) = 0.6.
        const base = page.getViewport({ scale: 1 });
        // The page box has 8 px of padding on each side.
        const fit = Math.min((el.clientWidth - 16) / base.width, (el.clientHeight - 16) / base.height) || 1;
        // The canvas holds device pixels and its style holds CSS pixels, which keeps text sharp.
        // With a fit of 0.6 and a ratio of 2, the page of 600 by 800 is drawn at 720 by 960 and
        // shown at 360 by 480.
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: fit * ratio });
        c.width = Math.floor(viewport.width);
        c.height = Math.floor(viewport.height);
        c.style.width = `${Math.floor(viewport.width / ratio)}px`;
        c.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas: c, viewport });
        await task.promise;
        if (!cancelled) setDrawn(true);
      } catch (e) {
        // Cancelling makes the render promise reject, which is expected when the user scrolls on
        // and is not an error to show.
        if (!cancelled && (e as { name?: string })?.name !== 'RenderingCancelledException')
          onError(index + 1, e);
      }
    })();
    return () => {
      // The flag covers the time before rendering has begun, the cancel call the time after.
      cancelled = true;
      task?.cancel();
    };
  }, [doc, index, near, drawn, onError]);

  return (
    <div className="qv-pdf-page" ref={box} data-testid="pdf-page" data-drawn={drawn ? 'yes' : 'no'}>
      <canvas ref={canvas} />
    </div>
  );
}

/** A PDF document, page by page, turned horizontally. */
export default function PDFScreen({ path, title }: PDFScreenProps) {
  const [localPath, setLocalPath] = useState<string>();
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  const pages = useRef<HTMLDivElement>(null);
  // Held in a ref because it is a dependency of the drawing effect in `PdfPage`: a new function on
  // each render would cancel and restart drawings in progress.
  const onPageError = useRef((page: number, e: unknown) => setError(`${page}: ${pdfErrorText(e)}`)).current;

  // The local file, once per screen.
  useEffect(() => {
    let live = true;
    getCoverPath(path).then(
      (p) => live && setLocalPath(p),
      (e) => live && setError(messageOf(e)),
    );
    return () => {
      live = false;
    };
  }, [path]);

  useEffect(() => {
    if (!localPath) return;
    let live = true;
    let loaded: PDFDocumentProxy | undefined;
    void (async () => {
      try {
        const bytes = await fileSystem.readFile(localPath);
        const pdfjs = await loadPdfjs();
        loaded = await pdfjs.getDocument({ data: bytes }).promise;
        // The screen closed while the document was loading, when the cleanup had nothing to
        // destroy yet, so the late document is released here.
        if (!live) return void loaded.destroy();
        setDoc(loaded);
        setPageCount(loaded.numPages);
        setReady(true);
      } catch (e) {
        if (live) setError(pdfErrorText(e));
      }
    })();
    return () => {
      live = false;
      void loaded?.destroy();
    };
  }, [localPath]);

  const onScroll = () => {
    const el = pages.current;
    // A width of zero, as in a hidden element, would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    // The page that fills more than half of the view counts as current: at a width of 360,
    // scrolled to 200, 0.56 rounds to index 1. The clamp keeps the counter between 1 and the page
    // count when the scroll overshoots.
    const p = Math.round(el.scrollLeft / el.clientWidth);
    if (p !== currentPage) setCurrentPage(Math.max(0, Math.min(p, pageCount - 1)));
  };

  const askDownload = async () => {
    const ok = await Dialog.confirm({ title: '是否下载？', confirmText: '确定', cancelText: '取消' });
    if (!ok) return;
    // Loaded when the user has agreed, and given the original address, not the local copy.
    const { FileManagerTool } = await import('../../foundation/files/FileManagerTool');
    await FileManagerTool.shared.open(path, undefined);
  };

  // The current page and its direct neighbours are drawn: at index 4 those are 3, 4 and 5. Other
  // pages are still laid out as boxes, so the scroll width is right from the start. An error takes
  // the place of the spinner, but pages that are already open stay visible.
  return (
    <div className="qv-viewer-page qv-pdf" data-testid="pdf-screen">
      <AppBar
        title={title || 'Document'}
        right={
          // A local file is already on the phone: only an address can be downloaded.
          isWebAddress(path) ? (
            <button
              type="button"
              className="qv-bar-icon"
              aria-label="下载"
              onClick={() => void askDownload()}
            >
              <DownlandOutline />
            </button>
          ) : undefined
        }
      />
      <div className="qv-pdf-body">
        {doc && (
          <div className="qv-pdf-pages" ref={pages} onScroll={onScroll} data-testid="pdf-pages">
            {Array.from({ length: pageCount }, (_, i) => i + 1).map((n) => (
              <PdfPage
                key={n}
                doc={doc}
                index={n - 1}
                near={Math.abs(n - 1 - currentPage) <= 1}
                onError={onPageError}
              />
            ))}
          </div>
        )}
        {error ? (
          <div className="qv-center qv-pdf-error" role="alert">
            {error}
          </div>
        ) : ready ? null : (
          <div className="qv-center">
            <SpinLoading color="primary" />
          </div>
        )}
        {doc && (
          <div className="qv-pdf-counter" data-testid="pdf-counter">
            {currentPage + 1}/{pageCount}
          </div>
        )}
      </div>
    </div>
  );
}
