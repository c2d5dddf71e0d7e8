/*
 * Checks keyword search from the folding of single words up to the partners listed by the API, on
 * each test database. Text typed in French, Arabic or Latin-script Arabic is reduced to plain
 * words, which are matched with partners by their start, through the word table or with one typo
 * allowed. The long table of keywords runs against the demo partners before later cases add
 * partners of their own to the same server, so the order of the cases matters. The last part
 * migrates an older database and looks at the words its partner ends up with.
 */
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSearchWord, listSearchWords, removeSearchWord } from '../src/data/searchWords.js';
import { migrateToLatest, migrations } from '../src/db/migrations.js';
import { insertMemberTypes } from '../src/db/seed/demo.js';
import { insertPartners } from '../src/db/seed/insert.js';
import { closeToStartOf } from '../src/search/typos.js';
import { searchTerms, searchWords } from '../src/text.js';
import { makePartner } from './builders.js';
import {
  createTestDatabase,
  DATABASES,
  signedInMember,
  startTestServer,
  type TestServer,
} from './support.js';

const CAFES = ['Café El Bahdja', 'Café Le Palmier'];
const PIZZERIAS = ['Pizzeria La Corniche', 'Pizzeria Napoli'];
const RESTAURANTS = ['Restaurant Dar Yemma', 'Restaurant Le Cèdre'];
const PATISSERIES = ['Pâtisserie Les Délices', 'Pâtisserie Tassili'];
const BAKERIES = ['Boulangerie Essalam', 'Boulangerie du Marché'];
const GARAGES = ['Garage Atlas', 'Garage Mazafran'];
const HAMMAMS = ['Hammam El Hana', 'Hammam Ennakhil'];
const GYMS = ['Salle de sport Power Gym', 'Salle de sport Olympia'];
const GAMES = ['Salle de jeux Game Zone', 'Salle de jeux Pixel Arena'];
const HAIRDRESSERS = ['Salon de coiffure Élégance', "Salon de coiffure Ciseau d'Or"];
const PHARMACIES = ['Parapharmacie El Chifa', 'Parapharmacie Ennasr'];
const DENTISTS = ['Cabinet dentaire Dr Kaci', 'Cabinet dentaire Dr Mansouri'];
const OPTICIANS = ['Opticien Vision Plus', 'Opticien Regard'];
const BOOKSHOPS = ['Librairie Les Mots', 'Librairie El Fikr'];
const CINEMAS = ['Cinéma Le Phare', 'Cinéma Star'];
const RIDING = ['Centre équestre Les Cavaliers', 'Centre équestre El Fersane'];
const DRIVING = ['Auto-école La Réussite', 'Auto-école El Amel'];
/**
 * These partners share a place, not a trade, and so do those of the next two lists. A search by
 * place has to return quite different businesses together.
 */
const BAB_EZZOUAR = [
  'Salle de jeux Game Zone',
  "Escape game L'Énigme",
  'Lavage auto Aqua Clean',
  'Imprimerie El Kalam',
  'Glacier Sidi Fredj',
];
const BIR_MOURAD_RAIS = ['Pâtisserie Les Délices', 'Institut de beauté Perle'];
const CASBAH = ['Fast-food Speedy Grill', 'Karting Djurdjura', 'Escape game La Casbah'];

/** Keywords as members type them, and every demo partner each must find: none other may be found. */
const CASES: [kind: string, keyword: string, found: string[]][] = [
  // French, with or without its accents
  ['French', 'boulangerie', BAKERIES],
  ['French', 'patisserie', PATISSERIES],
  ['French', 'PÂTISSERIE', PATISSERIES],
  ['French', 'cinema', CINEMAS],
  ['French', 'equestre', RIDING],
  ['French', 'auto ecole', DRIVING],
  ['French', 'pizza', PIZZERIAS],
  ['French', 'coiffeur', HAIRDRESSERS],
  ['French', 'hammam', HAMMAMS],
  ['French', 'gym', GYMS],
  ['French', 'pharmacie', PHARMACIES],
  ['French', 'dentiste', DENTISTS],
  ['French', 'lunettes', OPTICIANS],
  ['English', 'coffee', CAFES],
  // Arabic script, however its letters and marks are typed
  ['Arabic', 'حمام', HAMMAMS],
  ['Arabic', 'حَمَّام', HAMMAMS],
  ['Arabic', 'حمـــام', HAMMAMS],
  ['Arabic', 'بيتزا', PIZZERIAS],
  ['Arabic', 'قهوة', CAFES],
  ['Arabic', 'قهوه', CAFES],
  ['Arabic', 'مقهى', CAFES],
  ['Arabic', 'مقهي', CAFES],
  ['Arabic', 'صيدلية', PHARMACIES],
  ['Arabic', 'حلاق', HAIRDRESSERS],
  ['Arabic', 'ميكانيك', GARAGES],
  ['Arabic', 'قاعة رياضة', GYMS],
  ['Arabic', 'مطعم', RESTAURANTS],
  ['Arabic', 'مخبزة', BAKERIES],
  ['Arabic', 'حلويات', PATISSERIES],
  ['Arabic', 'مكتبة', BOOKSHOPS],
  ['Arabic', 'سينما', CINEMAS],
  ['Arabic', 'أسنان', DENTISTS],
  ['Arabic', 'اسنان', DENTISTS],
  ['Arabic', 'نظّارات', OPTICIANS],
  ['Arabic', 'ألعاب', GAMES],
  ['Arabic', 'العاب', GAMES],
  ['Arabic', 'مستشفى', []],
  // Latin-script Arabic, its digits standing for sounds
  ['Latin Arabic', '7ammam', HAMMAMS],
  ['Latin Arabic', '9ahwa', CAFES],
  ['Latin Arabic', 'qahwa', CAFES],
  ['Latin Arabic', 'mat3am', RESTAURANTS],
  ['Latin Arabic', 'hallaq', HAIRDRESSERS],
  ['Latin Arabic', '7allaq', HAIRDRESSERS],
  ['Latin Arabic', '5obz', BAKERIES],
  ['Latin Arabic', 'khobz', BAKERIES],
  ['Latin Arabic', 'mikanik', GARAGES],
  ['Latin Arabic', 'saydaliya', PHARMACIES],
  ['Latin Arabic', '7alawiyat', PATISSERIES],
  ['Latin Arabic', 'maktaba', BOOKSHOPS],
  // Places, in both scripts and as members join or split them
  ['place', 'Bab Ezzouar', BAB_EZZOUAR],
  ['place', 'Bab-Ezzouar', BAB_EZZOUAR],
  ['place', 'babezzouar', BAB_EZZOUAR],
  ['place', 'Babeloued', ['Parapharmacie El Chifa']],
  ['place', 'bordjelkiffan', ['Boulangerie du Marché']],
  ['place', 'باب الزوار', BAB_EZZOUAR],
  ['place', 'الزوار', BAB_EZZOUAR],
  ['place', 'حيدرة', ['Imprimerie Numidia', 'Parapharmacie Ennasr']],
  ['place', 'تلمسان', ['Salon de coiffure Élégance']],
  ['place', 'وهران', ['Studio photo Lumière']],
  ['place', 'bir mourad rais', BIR_MOURAD_RAIS],
  ['place', 'بئر مراد رايس', BIR_MOURAD_RAIS],
  ['place', 'بير مراد رايس', BIR_MOURAD_RAIS],
  ['place', 'القصبة', CASBAH],
  ['place and business', 'pizza mohammadia', ['Pizzeria Napoli']],
  ['place and business', 'بيتزا المحمدية', ['Pizzeria Napoli']],
  ['place and business', '7ammam dely ibrahim', ['Hammam Ennakhil']],
  ['place and business', 'حمام باب الزوار', []],
  // One typo in a word of five letters or more
  ['typo', 'coifeur', HAIRDRESSERS],
  ['typo', 'sidi ferdj', ['Glacier Sidi Fredj']],
  ['typo', 'boulangrie', BAKERIES],
  ['typo', 'pizzzeria', PIZZERIAS],
  ['typo', 'pharmacei', PHARMACIES],
  ['typo', 'restaurnat', RESTAURANTS],
  ['typo', 'hamam', HAMMAMS],
  ['typo', 'coifeur tlemcen', ['Salon de coiffure Élégance']],
  ['typo', 'glacier sidi ferdj', ['Glacier Sidi Fredj']],
  ['typo', 'حماام', HAMMAMS],
  // ... but not in a shorter word, in the first letter, or two of them
  ['no typo', 'piza', []],
  ['no typo', 'oizzeria', []],
  ['no typo', 'arage', []],
  ['no typo', 'cioffuer', []],
  ['no typo', 'rsetaurnat', []],
];

describe('search words', () => {
  it.each([
    ['أحمد إبراهيم آمال', ['احمد', 'ابراهيم', 'امال']],
    ['مَدْرَسَةٌ', ['مدرسه']],
    ['ٱلْمَدِينَةُ', ['مدينه']],
    ['حـــمام', ['حمام']],
    ['مقهى', ['مقهي']],
    ['الز', ['الز']],
    ['7ammam 9ahwa mat3am 5obz so2al', ['hammam', 'kahwa', 'mataam', 'khobz', 'soal']],
    ['2024 16 ١٦', ['2024', '16', '16']],
    ['Bab-Ezzouar', ['bab', 'ezzouar']],
  ])('reads %j as %j', (text, expected) => {
    // Marks and stretching strokes go, and variants of a letter become one: أ, إ and آ turn into
    // ا, ة into ه and ى into ي. The article ال is dropped from المدينة but kept in الز, where a
    // single letter would be left. Digits inside a Latin word become sounds, so 5obz gives khobz,
    // but a number by itself stays a number, with ١٦ read as 16.
    expect(searchWords(text)).toEqual(expected);
  });

  it.each([
    ['coifeur', 'coiffeur', true],
    ['coiffeurs', 'coiffeur', true],
    ['cofifeur', 'coiffeur', true],
    ['coiffeir', 'coiffeur', true],
    ['coiffa', 'coiffeur', true],
    ['pizzaa', 'pizzeria', false],
    ['ocifeur', 'coiffeur', false],
    ['cioffuer', 'coiffeur', false],
    ['coiff', 'xoiff', false],
    ['hamam', 'hammam', true],
    ['hamm', 'ham', false],
  ])('counts %j one typo from the start of %j: %s', (word, term, close) => {
    // The typed word is compared with the start of the term, not with all of it: coiffa is one
    // letter away from coiffe, so it is close to coiffeur. A missing, extra, replaced or swapped
    // letter counts as one typo. The first letter must be right, and four letters as in hamm are
    // too few, while the five of hamam are enough.
    expect(closeToStartOf(word, term)).toBe(close);
  });
});

describe.each(DATABASES)('search on %s', (kind) => {
  let server: TestServer;
  let headers: Record<string, string>;
  // Collects the labels of every page in the order the server gives them, so a case about ranking
  // can compare the result directly.
  const labels = async (query: string): Promise<string[]> => {
    const found: string[] = [];
    for (let page = 1; ; page++) {
      const answer = await server.app.inject({
        url: `/api/v1/partners/search?page=${page}&${query}`,
        headers,
      });
      expect(answer.statusCode).toBe(200);
      const { data, last_page } = answer.json<{ data: { label: string }[]; last_page: number }>();
      found.push(...data.map((partner) => partner.label));
      // The loop's sole way out. It comes after the page's labels are added, so a search with a
      // single page, or with nothing found, ends after one request.
      if (page >= last_page) return found;
    }
  };
  // Arabic letters, accents and spaces have to be escaped to survive in a query string.
  const keyword = (text: string) => `keyword=${encodeURIComponent(text)}`;
  // A little over one second of real time, because the server takes up changes of partners and
  // words within a second and not at once.
  const second = () => new Promise((resolve) => setTimeout(resolve, 1100));

  beforeAll(async () => {
    server = await startTestServer(kind);
    ({ headers } = await signedInMember(server.db));
  });
  afterAll(() => server.close());

  it.each(CASES)('%s: %j finds exactly its partners', async (_kind, text, expected) => {
    // Order is left out by sorting both sides. The expected list is copied first, since sorting
    // works in place and these lists are shared by many cases. The match is exact, so one partner
    // too many fails as surely as one missing.
    expect((await labels(keyword(text))).sort()).toEqual([...expected].sort());
  });

  it('lists exact matches before typos without a position, nearest first with one', async () => {
    // In latitude, 0.01, 0.03 and 0.05 degrees are about 1.1, 3.3 and 5.6 km away from this point.
    const near = { lat: 36.75, lng: 3.05 };
    // The typo is the newer partner and the nearer one.
    await insertPartners(server.db, [
      makePartner({ label: 'Quartz Nord', lat: near.lat + 0.05, lng: near.lng }),
      makePartner({ label: 'Quarzt Sud', lat: near.lat + 0.01, lng: near.lng }),
      makePartner({ label: 'Quartz Est', lat: near.lat + 0.03, lng: near.lng }),
    ]);
    await second();
    // Est and Nord match exactly and come newest first. Sud was inserted between them but needs a
    // swap of two letters, so it goes last.
    expect(await labels(keyword('quartz'))).toEqual(['Quartz Est', 'Quartz Nord', 'Quarzt Sud']);
    // With a position, distance alone decides: Sud leads although it matches through a typo.
    expect(await labels(`${keyword('quartz')}&lat=${near.lat}&long=${near.lng}`)).toEqual([
      'Quarzt Sud',
      'Quartz Est',
      'Quartz Nord',
    ]);
    // Every word has to match. Nord and Est have nothing for the second word, so a good match on
    // the first does not save them.
    expect(await labels(keyword('quartz sud'))).toEqual(['Quarzt Sud']);
  });

  it('follows a change of the word table within a second', async () => {
    const pitsa = keyword('pitsa');
    // Nothing may be found yet, or the result after the change would prove nothing. Pitsa is two
    // letters away from pizza, one more than a typo allows.
    expect(await labels(pitsa)).toEqual([]);
    const word = await addSearchWord(server.db, { concept: 'pizzeria', word: 'Pitsa' });
    // Adding the same word to the same concept again is an error for the caller, not something
    // passed over in silence.
    await expect(addSearchWord(server.db, { concept: 'pizzeria', word: 'Pitsa' })).rejects.toThrow(
      'already in the table',
    );
    await second();
    // The result is sorted but the constant is not, so this relies on the list of pizzerias being
    // written in alphabetical order.
    expect((await labels(pitsa)).sort()).toEqual(PIZZERIAS);
    expect(await removeSearchWord(server.db, word.id)).toBe(true);
    // Removing a word that is already gone answers false instead of throwing.
    expect(await removeSearchWord(server.db, word.id)).toBe(false);
    await second();
    // The partners lose the word with its row: what the table gave them does not outlive it.
    expect(await labels(pitsa)).toEqual([]);
  });

  it('gives a new partner the words of the concepts its own words name', async () => {
    // Neither the label nor the text about it holds the Arabic word, so the partner can be found
    // by it just because its own word hammam names a concept of the table.
    await insertPartners(server.db, [
      makePartner({ label: 'Hammam Zitouna', bio: 'Bain maure et gommage.' }),
    ]);
    await second();
    // The second word narrows the search to this partner, as the demo data has hammams of its own.
    expect(await labels(keyword('حمام zitouna'))).toEqual(['Hammam Zitouna']);
    expect(await labels(keyword('7ammam zitouna'))).toEqual(['Hammam Zitouna']);
  });
});

describe.each(DATABASES)('the word table on %s', (kind) => {
  it('starts with the usual words and places, and gives existing partners their search words again', async () => {
    // Starts without any tables, so the case can stop the migrations partway and put a partner in
    // before the rest of them run.
    const database = await createTestDatabase(kind, {}, { migrated: false });
    const { db } = database;
    try {
      // Goes up to the named migration and no further. Those after it are left for the call below,
      // which then meets a database already in use.
      await new Migrator({ db, provider: migrations }).migrateTo('2027_01_10_sign_in_identity');
      await insertMemberTypes(db);
      await db
        .insertInto('categories')
        .values({ name: 'Tout', slug: 'tout', icon: 'icon.png', description: '', is_active: 1, position: 1 })
        .execute();
      // Written with a stretching stroke, a doubling mark, the article and a hamza, so each kind
      // of folding has something to do.
      const label = 'حـمّام الأمير';
      await insertPartners(db, [makePartner({ label })]);
      // As words were stored before Arabic was folded.
      await db.updateTable('partners').set({ search_terms: 'حـمّام الأمير' }).execute();

      // Runs the remaining migrations over the old words set just above, which must not survive
      // them.
      await migrateToLatest(db);

      const partner = await db
        .selectFrom('partners')
        .select(['bio', 'commune', 'search_terms'])
        .executeTakeFirstOrThrow();
      // Compared in order with what the current code makes of the same label, text and commune, so
      // a migrated partner ends up with the words a new one would get.
      expect(partner.search_terms.split(' ')).toEqual(searchTerms(label, partner.bio, partner.commune));
      // Spells out two of the words, so that a fault shared by the migration and the function
      // above would still show: the stroke and mark are gone from the first, the article and hamza
      // from the second.
      expect(partner.search_terms.split(' ')).toEqual(expect.arrayContaining(['حمام', 'امير']));
      const words = await listSearchWords(db);
      // One word from each kind of entry is looked for: a trade, a wilaya and a commune. The table
      // may hold any number of others.
      expect(words).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ concept: 'hammam', word: 'حمام' }),
          expect.objectContaining({ concept: 'wilaya-16', word: 'الجزائر' }),
          expect.objectContaining({ concept: 'commune-bab-ezzouar', word: 'باب الزوار' }),
        ]),
      );
    } finally {
      // The database is dropped even when an expectation fails, so that a failed run leaves none
      // behind.
      await database.drop();
    }
  });
});
