// Decodes camera pictures off the screen's thread: one answer (the text, or null) per picture.
import { formatReader } from './decoders';

const read = formatReader();
self.onmessage = (event: MessageEvent<ImageData>) => self.postMessage(read(event.data));
