/** Android's WebView shows PDFs through the same pdf.js viewer as the browser. */
export { PdfJsViewer as NativePdfViewer } from './pdfViewer.web';
