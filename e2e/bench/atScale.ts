// A catalogue at a programme's scale for the benchmarks: the demo's partners copied until there are
// `partners` of them (each copy with its model's logo, place and offers), and `uses` offer uses for
// one member, written straight into the stack's SQLite database.
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/database';

const CHUNK = 400;

function chunks<T>(items: T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) =>
    items.slice(i * size, (i + 1) * size),
  );
}

/** A row to insert again: the database gives it its own id. */
function withoutId<T extends { id: unknown }>(row: T): Omit<T, 'id'> {
  const copy: Partial<T> = { ...row };
  delete copy.id;
  return copy as Omit<T, 'id'>;
}

/** Fills the database of the stack whose scratch folder is `work`; the uses are those of `token`'s member. */
export async function seedAtScale(
  work: string,
  apiBaseUrl: string,
  token: string,
  { partners = 10_000, uses = 2_000 } = {},
): Promise<void> {
  const member = (await (
    await fetch(new URL('user', apiBaseUrl), { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { id: number };
  const db = openDatabase({ databaseUrl: undefined, dataDir: join(work, 'data') });
  try {
    const models = await db.selectFrom('partners').selectAll().orderBy('id').execute();
    const offers = await db.selectFrom('offers').selectAll().orderBy('id').execute();
    const modelOf = new Map<string, number>();
    const copies = Array.from({ length: Math.max(0, partners - models.length) }, (_, n) => {
      const model = models[n % models.length];
      if (!model) throw new Error('the demo catalogue has no partner to copy');
      const slug = `${model.slug}-${n}`;
      modelOf.set(slug, model.id);
      return { ...withoutId(model), slug, code: `${model.code}${n}`, label: `${model.label} ${n}` };
    });
    const offerIds: number[] = [];
    for (const chunk of chunks(copies, CHUNK)) {
      const inserted = await db.insertInto('partners').values(chunk).returning(['id', 'slug']).execute();
      const copyOffers = inserted.flatMap(({ id, slug }) => {
        const model = modelOf.get(slug);
        return offers
          .filter((offer) => offer.partner_id === model)
          .map((offer) => ({
            ...withoutId(offer),
            partner_id: id,
            slug: `${offer.slug}-${slug}`,
            trending_rank: null,
          }));
      });
      for (const part of chunks(copyOffers, CHUNK))
        offerIds.push(
          ...(await db.insertInto('offers').values(part).returning('id').execute()).map((row) => row.id),
        );
    }
    const now = Date.now();
    const rows = Array.from({ length: uses }, (_, n) => ({
      member_id: member.id,
      offer_id: offerIds[(n * 7919) % offerIds.length] ?? 0,
      value_cents: 150_000,
      gained_cents: 15_000,
      used_at: new Date(now - n * 3_600_000).toISOString(),
    }));
    for (const chunk of chunks(rows, CHUNK)) await db.insertInto('offer_uses').values(chunk).execute();
  } finally {
    await db.destroy();
  }
}
