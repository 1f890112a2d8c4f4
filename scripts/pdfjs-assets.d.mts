/*
 * Types for the plain JavaScript module pdfjs-assets.mjs, for TypeScript code importing it.
 */
import type { Plugin } from "vite";

export declare const PDFJS_DATA_DIR: string;
export declare function pdfjsAssets(): Plugin;
