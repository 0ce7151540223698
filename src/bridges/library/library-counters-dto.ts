import { TextLibraryCounters } from '@/domain/entities/catalog';
import { reqInt, type JsonMap } from '@/dto/read/json-read';

/** The library statistics; a missing key or a value of another type fails. */
export function readLibraryCounters(json: JsonMap): TextLibraryCounters {
  return new TextLibraryCounters({
    reading: reqInt(json, 'reading'),
    archive: reqInt(json, 'archive'),
    later: reqInt(json, 'later'),
    blogs: reqInt(json, 'blogs'),
  });
}
