// The app's documents folder: the local offer lists "searchFile.json" and "fav.json".
import { decodeJson, RecordFormatException, records } from '../../data/models/json';
import { OfferModel } from '../../data/models/OfferModel';
import { Directory, readTextFile } from './files';

export type LocalOffersFile = 'searchFile.json' | 'fav.json';

export interface DocumentsFolder {
  /** The file's text, or undefined when it does not exist. */
  readText(fileName: string): Promise<string | undefined>;
}

export const capacitorDocuments: DocumentsFolder = {
  readText: (fileName) => readTextFile(Directory.Documents, fileName),
};

/**
 * The offers of a local file, one JSON array of offers in their local-file form. A missing file
 * is an empty list; an unreadable one fails, for the caller to log.
 */
export async function readLocalOffers(
  fileName: LocalOffersFile,
  folder: DocumentsFolder = capacitorDocuments,
): Promise<OfferModel[]> {
  const text = await folder.readText(fileName);
  if (text === undefined) return [];
  const json = decodeJson(text);
  if (!Array.isArray(json)) throw new RecordFormatException(`${fileName} must hold a JSON array`);
  return records(json, fileName, OfferModel.fromJson);
}
