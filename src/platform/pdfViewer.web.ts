import './pdfjsRuntime';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type * as PdfViewerLib from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { pdfjsAssets } from './pdfRaster.assets';
import type { PdfViewer, PdfViewerHandle } from './pdfViewer';

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;

type ViewerModule = typeof PdfViewerLib;
let viewerModule: Promise<ViewerModule> | undefined;

/** pdf.js's viewer reads the library from a global; it is set before the viewer loads. */
function loadViewer(): Promise<ViewerModule> {
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs;
  return (viewerModule ??= import('pdfjs-dist/legacy/web/pdf_viewer.mjs'));
}

const asset = (path: string) => new URL(import.meta.env.BASE_URL + path, document.baseURI).href;

/**
 * pdf.js's own viewer (continuous vertical pages, pages drawn as they come into view) over the
 * bytes, with its worker and fonts from the app's assets; pinch and double-tap change its scale.
 * The same code serves the browser and Android's WebView.
 */
export class PdfJsViewer implements PdfViewer {
  async show(container: HTMLElement, bytes: Uint8Array): Promise<PdfViewerHandle> {
    pdfjs.GlobalWorkerOptions.workerSrc = asset(pdfjsAssets.worker);
    const { EventBus, PDFViewer } = await loadViewer();
    container.replaceChildren();
    container.classList.add('kv-pdf-container');
    const inner = document.createElement('div');
    inner.className = 'pdfViewer';
    container.appendChild(inner);
    const eventBus = new EventBus();
    const viewer = new PDFViewer({
      container: container as HTMLDivElement,
      viewer: inner as HTMLDivElement,
      eventBus,
    });
    const task = pdfjs.getDocument({
      // pdf.js may transfer the buffer to its worker: the caller keeps its own bytes.
      data: bytes.slice(),
      standardFontDataUrl: asset(pdfjsAssets.standardFontsDir) + '/',
      wasmUrl: asset(pdfjsAssets.wasmDir) + '/',
    });
    let doc;
    try {
      doc = await task.promise;
    } catch (e) {
      await task.destroy();
      throw e;
    }
    eventBus.on('pagesinit', () => {
      viewer.currentScaleValue = 'page-width';
    });
    viewer.setDocument(doc);
    const stopGestures = zoomGestures(container, viewer);
    return {
      pageCount: doc.numPages,
      destroy() {
        stopGestures();
        viewer.setDocument(null as never);
        void task.destroy();
      },
    };
  }
}

interface Scalable {
  currentScale: number;
  currentScaleValue: string;
}

/** Two-finger pinch scales around the gesture; a double tap toggles fit-to-width and 2×. */
function zoomGestures(container: HTMLElement, viewer: Scalable): () => void {
  let pinch: { distance: number; scale: number } | null = null;
  let lastTap = 0;
  const distance = (t: TouchList) => Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);
  const clamp = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
  const onStart = (e: TouchEvent) => {
    if (e.touches.length === 2) {
      pinch = { distance: distance(e.touches), scale: viewer.currentScale };
      e.preventDefault();
    } else if (e.touches.length === 1) {
      const now = Date.now();
      if (now - lastTap < DOUBLE_TAP_MS) {
        const fit = viewer.currentScaleValue === 'page-width';
        if (fit) viewer.currentScale = clamp(viewer.currentScale * 2);
        else viewer.currentScaleValue = 'page-width';
        lastTap = 0;
        e.preventDefault();
      } else lastTap = now;
    }
  };
  const onMove = (e: TouchEvent) => {
    if (!pinch || e.touches.length !== 2) return;
    e.preventDefault();
    viewer.currentScale = clamp(pinch.scale * (distance(e.touches) / pinch.distance));
  };
  const onEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) pinch = null;
  };
  const onDblClick = () => {
    if (viewer.currentScaleValue === 'page-width') viewer.currentScale = clamp(viewer.currentScale * 2);
    else viewer.currentScaleValue = 'page-width';
  };
  container.addEventListener('touchstart', onStart, { passive: false });
  container.addEventListener('touchmove', onMove, { passive: false });
  container.addEventListener('touchend', onEnd);
  container.addEventListener('dblclick', onDblClick);
  return () => {
    container.removeEventListener('touchstart', onStart);
    container.removeEventListener('touchmove', onMove);
    container.removeEventListener('touchend', onEnd);
    container.removeEventListener('dblclick', onDblClick);
  };
}
