/*
 * Manages the words that lead a member's search to a concept, through the console API, and checks
 * their effect in the member search itself. An editor adds and removes words while a signed-in
 * member searches on the same server, so the tests cover validation, listing, the audit log and
 * how soon the search notices a change. The search may lag behind the table, so those checks poll
 * for up to two seconds where the others read once. Words added by one test stay for the next
 * unless it removes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminCall, rowCount, staffHeaders } from './adminSupport.js';
import { DATABASES, expectMessage, signedInMember, startTestServer, type TestServer } from './support.js';

type Call = ReturnType<typeof adminCall>;
interface Word {
  id: number;
  concept: string;
  word: string;
}

/**
 * Counts here because rowCount does not accept this table. Number() evens out drivers that return
 * a count as text.
 */
const wordCount = async (server: TestServer) =>
  Number(
    (
      await server.db
        .selectFrom('search_words')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow()
    ).count,
  );

describe.each(DATABASES)('console search words on %s', (kind) => {
  let server: TestServer;
  let call: Call;
  let member: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer(kind);
    call = adminCall(server, await staffHeaders(server.db, 'editor@zelto.test'));
    member = (await signedInMember(server.db)).headers;
  });
  afterAll(() => server.close());

  // Goes through the member API with a member's headers, as the console's own list would not show
  // whether the search index has caught up. The labels are sorted so that ranking does not affect
  // comparisons.
  const searched = async (keyword: string): Promise<string[]> => {
    const answer = await server.app.inject({
      url: `/api/v1/partners/search?keyword=${encodeURIComponent(keyword)}`,
      headers: member,
    });
    expect(answer.statusCode).toBe(200);
    return answer
      .json<{ data: { label: string }[] }>()
      .data.map((partner) => partner.label)
      .sort();
  };

  // Reads again after pauses of 100 ms until the result matches. Once more than 2 seconds have
  // passed, the expect throws on a mismatch, which ends the loop and shows the difference. The
  // order of a list counts in the comparison, so read must return a stable one.
  async function within2s<T>(read: () => Promise<T>, expected: T): Promise<void> {
    const start = Date.now();
    for (;;) {
      const seen = await read();
      if (JSON.stringify(seen) === JSON.stringify(expected)) return;
      if (Date.now() - start > 2000) expect(seen).toEqual(expected);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  // The status tells the kind of refusal: 400 for a body of the wrong shape, 422 for a word with
  // nothing searchable in it, and 409 for one its concept already has. The last row shows that
  // surrounding spaces are dropped before the comparison, so ' pizza ' meets 'pizza'.
  it.each([
    ['no concept', 400, { word: 'pitsa' }],
    ['no word', 400, { concept: 'pizzeria' }],
    ['an empty word', 400, { concept: 'pizzeria', word: '' }],
    ['a number for a word', 400, { concept: 'pizzeria', word: 7 }],
    ['a concept in capitals', 400, { concept: 'Pizzeria', word: 'pitsa' }],
    ['a concept with a space', 400, { concept: 'pizza shop', word: 'pitsa' }],
    ['a word too long', 400, { concept: 'pizzeria', word: 'p'.repeat(101) }],
    ['a control character in the word', 400, { concept: 'pizzeria', word: 'pit\u0000sa' }],
    ['a line break in the word', 400, { concept: 'pizzeria', word: 'pit\nsa' }],
    ['a word of spaces only', 422, { concept: 'pizzeria', word: '   ' }],
    ['a word without letters', 422, { concept: 'pizzeria', word: '!!' }],
    ['a word already there', 409, { concept: 'pizzeria', word: 'pizza' }],
    ['a word already there but for its spaces', 409, { concept: 'pizzeria', word: ' pizza ' }],
  ])('refuses %s (%i) and stores nothing', async (_case, status, body) => {
    // Both counts are taken first, so a refused word that still left an audit entry would be
    // noticed too.
    const [words, audits] = [await wordCount(server), await rowCount(server.db, 'audit_log')];
    const answer = await call('POST', '/search-words', body);
    expect(answer.statusCode).toBe(status);
    expectMessage(answer);
    expect([await wordCount(server), await rowCount(server.db, 'audit_log')]).toEqual([words, audits]);
  });

  it('lists, pages, sorts and filters the words', async () => {
    const page = await call(
      'GET',
      '/search-words?filter={"concept":"pizzeria"}&sort=["word","ASC"]&range=[0,1]',
    );
    expect(page.statusCode).toBe(200);
    // The total is read from the table instead of being written down, so more demo words do not
    // break the test.
    const total = await server.db
      .selectFrom('search_words')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('concept', '=', 'pizzeria')
      .executeTakeFirstOrThrow();
    expect(page.headers['content-range']).toBe(`search-words 0-1/${Number(total.count)}`);
    const words = page.json<Word[]>();
    expect(words.map((w) => w.concept)).toEqual(['pizzeria', 'pizzeria']);
    expect(words.map((w) => w.word)).toEqual([...words.map((w) => w.word)].sort());

    const found = (
      await call('GET', `/search-words?filter=${encodeURIComponent('{"q":"بيتزا"}')}&range=[0,100]`)
    ).json<Word[]>();
    expect(found.map((w) => [w.concept, w.word])).toContainEqual(['pizzeria', 'بيتزا']);
    // The search text may match the word or the concept, so a row passes if either contains it.
    expect(found.every((w) => w.word.includes('بيتزا') || w.concept.includes('بيتزا'))).toBe(true);

    // Sorting or filtering by a field the list does not offer is an error and is not silently
    // ignored.
    expect((await call('GET', '/search-words?sort=["updated_at","ASC"]')).statusCode).toBe(400);
    expect((await call('GET', '/search-words?filter={"word_id":1}')).statusCode).toBe(400);
  });

  it('finds the partners of its concept by a word added through the console within 2 s, and no longer once it is removed', async () => {
    // What the concept itself finds is the expected result for the new word later on.
    const pizzerias = await searched('pizzeria');
    expect(pizzerias.length).toBeGreaterThan(0);
    // Searched once before, so the index is warm and must notice the change.
    expect(await searched('pitsaria')).toEqual([]);

    // The spaces are trimmed before storing but the capital is kept; the search below still finds
    // it in lower case.
    const created = await call('POST', '/search-words', { concept: 'pizzeria', word: ' Pitsaria ' });
    expect(created.statusCode).toBe(201);
    const word = created.json<Word>();
    expect(word).toMatchObject({ concept: 'pizzeria', word: 'Pitsaria' });
    expect((await call('GET', `/search-words/${word.id}`)).json()).toEqual(word);
    await within2s(() => searched('pitsaria'), pizzerias);

    expect((await call('DELETE', `/search-words/${word.id}`)).statusCode).toBe(200);
    await within2s(() => searched('pitsaria'), []);
    // A second removal finds nothing and says so with 404, instead of passing as a success.
    const again = await call('DELETE', `/search-words/${word.id}`);
    expect(again.statusCode).toBe(404);
    expectMessage(again);
    expect((await call('GET', `/search-words/${word.id}`)).statusCode).toBe(404);
  });

  it('keeps who added and removed a word in the audit log', async () => {
    const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
    // The editor adds the word and the administrator removes it, so the entries prove that the log
    // names the account behind each step. A creation has no state before it and a removal none
    // after it.
    const word = (await call('POST', '/search-words', { concept: 'glacier', word: 'gelati' })).json<Word>();
    await admin('DELETE', `/search-words/${word.id}`);
    const filter = encodeURIComponent(JSON.stringify({ resource: 'search-words', record_id: word.id }));
    const entries = (await admin('GET', `/audit?filter=${filter}&sort=["id","ASC"]`)).json<
      { action: string; staff_email: string; before: Word | null; after: Word | null }[]
    >();
    expect(entries.map((e) => [e.action, e.staff_email, e.before, e.after])).toEqual([
      ['create', 'editor@zelto.test', null, word],
      ['delete', 'admin@zelto.test', word, null],
    ]);
  });

  it('adds one word of two sent at the same moment', async () => {
    // Both requests are sent before either is answered, so a check made ahead of the insert could
    // pass twice. Either may win, hence the sorted statuses.
    const answers = await Promise.all(
      [1, 2].map(() => call('POST', '/search-words', { concept: 'hammam', word: 'hamam' })),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
  });
});
