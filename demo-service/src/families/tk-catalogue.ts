import type { DemoData } from "../state";

/** One purchasable variant of a product: a subject, which is one question bank. */
export interface SkuData {
  tksuid: string;
  tkid: string;
  name: string;
  fullname: string;
  /** Fen. */
  price: number;
  people: number;
  days: number;
  labels: string[];
}

export interface ProductData {
  tksuid: string;
  name: string;
  /** The sub-category of the exam catalogue that lists the product. */
  coid: string;
  /** The regions that sell the product. */
  region_ids: string[];
  detail: {
    days: number;
    cover: string;
    labels: string[];
    summary: string[];
    people: string;
    tip: string;
  };
  skus: SkuData[];
}

export interface RegionData {
  id: string;
  name: string;
  default: number;
}

export interface BannerData {
  tkid: string;
  image_src: string;
  redirect_src: string;
}

/** A picture drawn on request, so the sample data needs no binary files. */
export interface PictureData {
  title: string;
  subtitle?: string;
  color: string;
  width: number;
  height: number;
  round?: boolean;
}

export interface NoticeData {
  title: string;
  paragraphs: string[];
}

export interface Catalogue {
  regions: RegionData[];
  /** The exam-category tree in the shape of the category replies, kept here so its "coid"s match the products. */
  categories: unknown[];
  products: ProductData[];
  banners: BannerData[];
  pictures: Record<string, PictureData>;
  notices: Record<string, NoticeData>;
}

export function catalogue(data: DemoData): Catalogue {
  return data["tk-catalogue"] as Catalogue;
}

export function skuOfBank(data: DemoData, tkid: string): { product: ProductData; sku: SkuData } | undefined {
  for (const product of catalogue(data).products) {
    const sku = product.skus.find((candidate) => candidate.tkid === tkid);
    if (sku) return { product, sku };
  }
  return undefined;
}

/** A product id stands for all its subjects, a variant id for its one subject. */
export function banksOfProductId(data: DemoData, tksuid: string): string[] {
  for (const product of catalogue(data).products) {
    if (product.tksuid === tksuid) return product.skus.map((sku) => sku.tkid);
    const sku = product.skus.find((candidate) => candidate.tksuid === tksuid);
    if (sku) return [sku.tkid];
  }
  return [];
}

/** Addresses in the data are paths on this service; the app only opens absolute http(s) addresses. */
export function absolute(origin: string, address: string): string {
  return address.startsWith("/") ? `${origin}${address}` : address;
}
