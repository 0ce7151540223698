/**
 * The common base of the profile, user and analytics DAOs: an entity type and a key type.
 * It adds no operation of its own; the type parameters document what each DAO stores.
 */
export interface BaseRepository<Entity, Key> {
  readonly entityType?: Entity;
  readonly keyType?: Key;
}
