// The names sealed records are bound to, apart from the schema's steps, which load with the
// database's first open.

/** The profile's details the user types, each sealed in its column, in the order of the columns. */
export const PROFILE_DETAILS = ['country', 'timezone', 'location', 'leader'] as const;
export type ProfileDetail = (typeof PROFILE_DETAILS)[number];

/**
 * Where each encrypted record belongs: the name of its place and the stable id bound in with it.
 * The names are part of every sealed record, so they stay as written even if a table is renamed.
 */
export const PLACES = {
  draft: (id: number) => ({ table: 'Drafts', id }),
  outboxBody: (idempotencyKey: string) => ({ table: 'Outbox.body', id: idempotencyKey }),
  outboxDescription: (idempotencyKey: string) => ({ table: 'Outbox.description', id: idempotencyKey }),
  outboxPicture: (idempotencyKey: string) => ({ table: 'Outbox.picture', id: idempotencyKey }),
  queryCache: (owner: string) => ({ table: 'QueryCache', id: owner }),
  keptList: (owner: string, key: string) => ({ table: 'KeptLists', id: `${owner} ${key}` }),
  profile: (column: ProfileDetail, fullName: string) => ({ table: `Profile.${column}`, id: fullName }),
  profileImage: (fullName: string) => ({ table: 'ProfileImages.profile', id: fullName }),
  ownPicture: (owner: number, name: string) => ({ table: 'OwnPictures', id: `${owner}/${name}` }),
} as const;
