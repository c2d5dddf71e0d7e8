/*
 * Turns react-admin's data calls into requests on the admin routes through one AdminClient, which
 * adds the token and throws on a refusal. List reads share a helper that puts range, filter and
 * sort into the query and takes the total from a header. Creates and updates first swap chosen
 * pictures for stored names, uploading the new ones, so the JSON body carries names instead of
 * File objects. The bulk methods go record by record and stop at the first failure.
 */
import type { DataProvider, GetManyReferenceParams, Identifier, RaRecord } from 'react-admin';
import type { AdminClient } from './http';

/** A picture chosen in a form: react-admin's file inputs hand the File beside a preview address. */
interface ChosenPicture {
  rawFile?: File;
  src?: string;
  title?: string;
}

/**
 * `src` counts only together with `title`, because the title is what goes back to the server for a
 * picture that was kept.
 */
const isChosenPicture = (value: unknown): value is ChosenPicture =>
  typeof value === 'object' && value !== null && ('rawFile' in value || ('src' in value && 'title' in value));

/** The total of a list answer: `Content-Range: partners 0-24/319`. */
export function totalOf(contentRange: string | null): number {
  const total = /\/(\d+)\s*$/.exec(contentRange ?? '');
  if (!total) throw new Error('The server sent no Content-Range total (is the header exposed through CORS?)');
  return Number(total[1]);
}

/** What the console asks beyond react-admin's methods. */
export interface ZeltoDataProvider extends DataProvider {
  /** Uploads the picture; the stored name, which records refer to. */
  uploadPicture(file: File): Promise<string>;
  voidVoucher(id: Identifier): Promise<RaRecord>;
  changeMembership(
    memberId: Identifier,
    change: { type_id: number; days: number; reason: string },
  ): Promise<RaRecord>;
  /** The CSV of a resource's export route under the given filter. */
  exportCsv(resource: 'vouchers' | 'report', filter: Record<string, unknown>): Promise<Blob>;
}

/** react-admin's data provider over the server's admin routes (the simple REST conventions, with the staff token). */
export function zeltoDataProvider(client: AdminClient): ZeltoDataProvider {
  const list = async (
    resource: string,
    query: { sort?: [string, string]; range: [number, number]; filter: object },
  ) => {
    const search = new URLSearchParams({
      range: JSON.stringify(query.range),
      filter: JSON.stringify(query.filter),
    });
    if (query.sort) search.set('sort', JSON.stringify(query.sort));
    const { body, answer } = await client.json<RaRecord[]>(`${resource}?${search}`);
    return { data: body, total: totalOf(answer.headers.get('content-range')) };
  };

  const uploadPicture = async (file: File) => {
    // The File itself is the body. `json()` sets a JSON content type for string bodies only, so
    // the type given here stands.
    const { body } = await client.json<{ name: string }>('pictures', {
      method: 'POST',
      body: file,
      headers: { 'content-type': file.type || 'application/octet-stream' },
    });
    return body.name;
  };

  // New pictures go up first, one after the other; kept ones are sent back by their name.
  const pictureName = async (value: unknown): Promise<unknown> => {
    if (!isChosenPicture(value)) return value;
    // Only a fresh choice carries a File; a kept picture has just its preview, whose title is the
    // stored name.
    if (value.rawFile instanceof File) return uploadPicture(value.rawFile);
    return value.title;
  };
  const withPictureNames = async (data: Record<string, unknown>) => {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      // One chosen picture is enough to handle the array as pictures; items of another shape in it
      // pass through unchanged. Awaiting each in turn keeps the names in the order of the form.
      if (Array.isArray(value) && value.some(isChosenPicture)) {
        const names: unknown[] = [];
        for (const item of value) names.push(await pictureName(item));
        named[key] = names;
      } else {
        named[key] = await pictureName(value);
      }
    }
    return named;
  };

  // Shared by the single and the bulk update. The body is built before the request starts, so a
  // failed upload rejects here and the record is not sent.
  const update = async (resource: string, id: Identifier, data: Record<string, unknown>) => {
    const { body } = await client.json<RaRecord>(`${resource}/${encodeURIComponent(id)}`, {
      method: 'PUT',
      body: JSON.stringify(await withPictureNames(data)),
    });
    return body;
  };
  const remove = async (resource: string, id: Identifier) => {
    const { body } = await client.json<{ id: Identifier }>(`${resource}/${encodeURIComponent(id)}`, {
      method: 'DELETE',
    });
    return body;
  };

  return {
    getList: (resource, { pagination, sort, filter }) => {
      // Pages count from 1 and the range includes both ends: page 2 with 25 per page asks for [25,
      // 49].
      const { page = 1, perPage = 25 } = pagination ?? {};
      return list(resource, {
        sort: sort ? [sort.field, sort.order] : undefined,
        range: [(page - 1) * perPage, page * perPage - 1],
        filter: filter as object,
      }) as never;
    },
    getOne: async (resource, { id }) => ({
      data: (await client.json<RaRecord>(`${resource}/${encodeURIComponent(id)}`)).body as never,
    }),
    getMany: async (resource, { ids }) => {
      // Without ids the range would come out as [0, -1], so the empty answer is given without a
      // request.
      if (ids.length === 0) return { data: [] };
      return {
        data: (await list(resource, { range: [0, ids.length - 1], filter: { id: ids } })).data as never,
      };
    },
    // `target` is spread in last, so the link to the parent record wins over a filter of the same
    // name.
    getManyReference: (resource, { target, id, pagination, sort, filter }: GetManyReferenceParams) =>
      list(resource, {
        sort: [sort.field, sort.order],
        range: [(pagination.page - 1) * pagination.perPage, pagination.page * pagination.perPage - 1],
        filter: { ...(filter as object), [target]: id },
      }) as never,
    create: async (resource, { data }) => {
      const { body } = await client.json<RaRecord>(resource, {
        method: 'POST',
        body: JSON.stringify(await withPictureNames(data as Record<string, unknown>)),
      });
      return { data: body as never };
    },
    // The whole record goes back with the `version` it was read at: a newer one answers 409.
    update: async (resource, { id, data }) => ({
      data: (await update(resource, id as Identifier, data as never)) as never,
    }),
    updateMany: async (resource, { ids, data }) => {
      for (const id of ids) {
        // Each record is read just before its update, so the PUT carries the whole record with its
        // present `version`; the bulk changes are laid over it.
        const current = (await client.json<RaRecord>(`${resource}/${encodeURIComponent(id)}`)).body;
        await update(resource, id, { ...current, ...(data as object) });
      }
      return { data: ids };
    },
    delete: async (resource, { id }) => ({ data: (await remove(resource, id)) as never }),
    deleteMany: async (resource, { ids }) => {
      // One at a time: a refusal rejects the call, with the earlier deletes already done.
      for (const id of ids) await remove(resource, id);
      return { data: ids };
    },
    uploadPicture,
    voidVoucher: async (id) =>
      (await client.json<RaRecord>(`vouchers/${encodeURIComponent(id)}/void`, { method: 'POST' })).body,
    changeMembership: async (memberId, change) =>
      (
        await client.json<RaRecord>(`members/${encodeURIComponent(memberId)}/membership`, {
          method: 'POST',
          body: JSON.stringify(change),
        })
      ).body,
    exportCsv: async (resource, filter) => {
      // Uses `send()` because the answer is CSV, which `json()` would try to parse; the accept
      // header set here keeps `send()` from asking for JSON.
      const answer = await client.send(
        `${resource}/export?${new URLSearchParams({ filter: JSON.stringify(filter) })}`,
        {
          headers: { accept: 'text/csv' },
        },
      );
      return answer.blob();
    },
  };
}
