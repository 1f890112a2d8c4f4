import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

/** The reader's data files, copied into the build by the pdfjs-assets plugin; absolute, as its worker fetches them too. */
const dataUrl = (folder: string) =>
  new URL(`${import.meta.env.BASE_URL}pdfjs/${folder}/`, document.baseURI).href;

/**
 * Opens a PDF held in memory; Chinese text finds its encodings in the character maps.
 *
 * Older readers compiled fonts and functions of a document into script unless told
 * `isEvalSupported: false`. This version has no such path left and no longer takes the option,
 * so nothing from a document is ever run as code.
 */
export function openPdf(data: Uint8Array): PDFDocumentLoadingTask {
  return getDocument({
    data,
    cMapUrl: dataUrl("cmaps"),
    cMapPacked: true,
    standardFontDataUrl: dataUrl("standard_fonts"),
  });
}
