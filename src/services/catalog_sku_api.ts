// A product's specification dimensions, their values and the variants the server combines from them.
// The server does the combining: the client asks for the lists, asks for the variants to be
// generated from the current dimensions, and writes one variant's own fields. Only transport failures
// become `QelApiError` here (a refusal already arrives as one); any other failure passes unchanged.
import type { QelTransport } from './api_client';
import { CatalogSku, CatalogSpec } from './catalog_sku_records';
import { asMap, sideCall } from './doc_answers';
import { jInt, readListAnswer } from './json_read';

export * from './catalog_sku_records';

type Opts = { signal?: AbortSignal };

const id = (n: number) => String(Math.trunc(n));
const productPath = (catalogId: number) => `/api/v1/sales/catalog/${id(catalogId)}`;

const specsOf = (body: unknown) => readListAnswer(body).rows.map(CatalogSpec.fromMap);
const skusOf = (body: unknown) => readListAnswer(body).rows.map(CatalogSku.fromMap);
const createdId = (body: unknown) => jInt(asMap(body).id);

export function fetchCatalogSpecs(
  client: QelTransport,
  catalogId: number,
  opts: Opts = {},
): Promise<CatalogSpec[]> {
  return sideCall(async () => specsOf((await client.get(`${productPath(catalogId)}/specs`, opts)).data));
}

export function fetchCatalogSkus(
  client: QelTransport,
  catalogId: number,
  opts: Opts = {},
): Promise<CatalogSku[]> {
  return sideCall(async () => skusOf((await client.get(`${productPath(catalogId)}/skus`, opts)).data));
}

/** Has the server make the variants again from the current dimensions; the new list. */
export function generateCatalogSkus(client: QelTransport, catalogId: number): Promise<CatalogSku[]> {
  return sideCall(async () => skusOf((await client.post(`${productPath(catalogId)}/skus/generate`)).data));
}

/** A new dimension of the product; its id (0 when the answer names none). */
export function createCatalogSpec(
  client: QelTransport,
  catalogId: number,
  name: string,
  sort: number,
): Promise<number> {
  return sideCall(async () =>
    createdId((await client.post(`${productPath(catalogId)}/spec`, { name, sort })).data),
  );
}

export function updateCatalogSpec(
  client: QelTransport,
  specId: number,
  name: string,
  sort: number,
): Promise<void> {
  return sideCall(async () => {
    await client.put(`/api/v1/sales/spec/${id(specId)}`, { name, sort });
  });
}

export function deleteCatalogSpec(client: QelTransport, specId: number): Promise<void> {
  return sideCall(async () => {
    await client.delete(`/api/v1/sales/spec/${id(specId)}`);
  });
}

/** A new value of a dimension; its id (0 when the answer names none). */
export function createCatalogSpecValue(
  client: QelTransport,
  specId: number,
  value: string,
  sort: number,
): Promise<number> {
  return sideCall(async () =>
    createdId((await client.post(`/api/v1/sales/spec/${id(specId)}/value`, { value, sort })).data),
  );
}

export function updateCatalogSpecValue(
  client: QelTransport,
  valueId: number,
  value: string,
  sort: number,
): Promise<void> {
  return sideCall(async () => {
    await client.put(`/api/v1/sales/spec-value/${id(valueId)}`, { value, sort });
  });
}

export function deleteCatalogSpecValue(client: QelTransport, valueId: number): Promise<void> {
  return sideCall(async () => {
    await client.delete(`/api/v1/sales/spec-value/${id(valueId)}`);
  });
}

/** Writes one variant whole. */
export function updateCatalogSku(client: QelTransport, skuId: number, sku: CatalogSku): Promise<void> {
  return sideCall(async () => {
    await client.put(`/api/v1/sales/sku/${id(skuId)}`, CatalogSku.toPayload(sku));
  });
}
