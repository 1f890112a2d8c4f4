/*
 * Types for the plain JavaScript module precompress.mjs, kept in step by hand.
 */
import type { Plugin } from "vite";

export declare function precompressFile(path: string): void;
export declare function precompress(): Plugin;
