/*
 * Reads the genre tree from JSON and rebuilds it as domain genres. GenresDto takes the bare array
 * of roots, and GenreDto.fromJson calls itself through listOf for children, so a bad node at any
 * level throws out of the whole read. transform then walks the same tree again, keeping the order
 * of siblings.
 */
import { Genre, Genres } from '@/domain/entities/genre';
import { dto, listOf, optInt, reqBool, reqInt, reqText, type JsonMap } from '../read';

interface GenreDtoFields {
  readonly id: number;
  readonly parentId: number;
  readonly name: string;
  readonly alias: string;
  readonly title: string;
  readonly heading: string;
  readonly adultOnly: boolean;
  readonly priority: number;
  readonly sidebarAvailable: boolean;
  readonly sidebarPriority: number | null;
  readonly children: readonly GenreDto[];
}

/** A genre of the genre tree, children read to any depth. */
export class GenreDto extends dto<GenreDtoFields>() {
  static fromJson(json: JsonMap): GenreDto {
    return new GenreDto({
      id: reqInt(json, 'id'),
      parentId: reqInt(json, 'parent_id'),
      name: reqText(json, 'name'),
      alias: reqText(json, 'alias'),
      title: reqText(json, 'title'),
      heading: reqText(json, 'heading'),
      adultOnly: reqBool(json, 'adult_only'),
      priority: reqInt(json, 'priority'),
      sidebarAvailable: reqBool(json, 'sidebar_available'),
      sidebarPriority: optInt(json, 'sidebar_priority'),
      children: listOf(json, 'children', GenreDto.fromJson),
    });
  }

  transform(): Genre {
    // children comes after the spread so that the converted genres replace the DTO nodes.
    return new Genre({ ...this, children: this.children.map((c) => c.transform()) });
  }
}

/** The genre list answer. */
export class GenresDto extends dto<{ readonly items: readonly GenreDto[] }>() {
  static fromJson(list: readonly unknown[]): GenresDto {
    // The array is wrapped under a local 'genres' key because listOf reads lists by key.
    return new GenresDto({ items: listOf({ genres: list }, 'genres', GenreDto.fromJson, true) });
  }

  transform(): Genres {
    return new Genres(this.items.map((g) => g.transform()));
  }
}
