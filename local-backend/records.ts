// One type per stored record and per record of the read-only content, and its check: what the
// database, an old state file and the seed's content files hold is read through these, so a record
// of the wrong shape stops the start instead of failing every request.
// Records may carry further fields; the ones listed are those the routes rely on.

interface Field<T> {
  /** The problem with the value at `path`, or null when it fits. */
  problem(value: unknown, path: string): string | null;
  /**
   * Read by the type Shaped alone, to decide which keys get a question mark. At run time a missing
   * value passes because of the check that optional() builds, not because of this mark.
   */
  readonly optional?: boolean;
  /** Type carrier only. */
  readonly type?: T;
}

/**
 * The message quotes at most 60 characters of the value, so a large record does not flood it.
 * JSON.stringify answers undefined for a missing value, hence the "?.": a missing name reads
 * "users[0].name is not a text (undefined)".
 */
const field = <T>(fits: (v: unknown) => boolean, what: string): Field<T> => ({
  problem: (v, path) => (fits(v) ? null : `${path} is not ${what} (${JSON.stringify(v)?.slice(0, 60)})`),
});

/**
 * Refuses 1.5, "7", NaN and whole numbers beyond 2^53 - 1, where neighbouring ids could no longer
 * be told apart. Zero and negative numbers pass, so a rule about the range has to be kept
 * elsewhere.
 */
const int = field<number>((v) => Number.isSafeInteger(v), "an integer");
const num = field<number>((v) => typeof v === "number" && Number.isFinite(v), "a number");
const text = field<string>((v) => typeof v === "string", "a text");
const bool = field<boolean>((v) => typeof v === "boolean", "true or false");
/**
 * Compared strictly: true, false and "1" do not pass for a flag.
 */
const flag = field<0 | 1>((v) => v === 0 || v === 1, "0 or 1");

/**
 * Lets null through, but a missing key goes on to the inner check and fails there. The optional
 * mark of the inner field is not carried over, so a field that may be both absent and null is
 * written optional(nullable(...)), in that order.
 */
function nullable<T>(f: Field<T>): Field<T | null> {
  return { problem: (v, path) => (v === null ? null : f.problem(v, path)) };
}
/**
 * Lets a missing key through but not null. The return type says "optional: true" literally because
 * Shaped matches on exactly that; with a plain boolean the key would count as required.
 */
function optional<T>(f: Field<T>): Field<T | undefined> & { optional: true } {
  return { problem: (v, path) => (v === undefined ? null : f.problem(v, path)), optional: true };
}
/**
 * Stops at the first element that does not fit and passes an empty list. The paths grow from the
 * outside in: a text in the second place of the third team's list gives `teams[2].sharedWith[1] is
 * not an integer ("102")`.
 */
function list<T>(f: Field<T>): Field<T[]> {
  return {
    problem: (v, path) => {
      if (!Array.isArray(v)) return `${path} is not a list`;
      for (let i = 0; i < v.length; i++) {
        const p = f.problem(v[i], `${path}[${i}]`);
        if (p) return p;
      }
      return null;
    },
  };
}
/**
 * For objects whose keys are data, such as ids or language codes: the keys are not checked, just
 * the value under each. An empty object passes.
 */
function map<T>(f: Field<T>): Field<Record<string, T>> {
  return {
    problem: (v, path) => {
      // typeof answers "object" for null and for lists too. Without the first test Object.entries
      // would throw on null; without the last a list would pass as a map with the keys "0", "1"
      // and so on.
      if (v === null || typeof v !== "object" || Array.isArray(v)) return `${path} is not an object`;
      for (const [k, x] of Object.entries(v)) {
        const p = f.problem(x, `${path}.${k}`);
        if (p) return p;
      }
      return null;
    },
  };
}

type Fields = Record<string, Field<unknown>>;
/**
 * The TypeScript type that belongs to a set of fields. It takes two mapped types because one
 * cannot add the question mark to some keys and not to others. The index signature at the end
 * allows further fields, which read as unknown until the code narrows them.
 */
type Shaped<F extends Fields> = {
  [K in keyof F as F[K] extends { optional: true } ? never : K]: F[K] extends Field<infer T> ? T : never;
} & {
  [K in keyof F as F[K] extends { optional: true } ? K : never]?: F[K] extends Field<infer T> ? T : never;
} & { [more: string]: unknown };

/**
 * Goes through the declared fields, not the keys of the value. Extra keys therefore pass unseen,
 * and a declared key that is absent reaches its check as undefined, which optional() alone
 * accepts. The first problem in the order of declaration is the one reported.
 */
function record<F extends Fields>(fields: F): Field<Shaped<F>> {
  return {
    problem: (v, path) => {
      if (v === null || typeof v !== "object" || Array.isArray(v)) return `${path} is not an object`;
      const obj = v as Record<string, unknown>;
      for (const [key, f] of Object.entries(fields)) {
        const p = f.problem(obj[key], `${path}.${key}`);
        if (p) return p;
      }
      return null;
    },
  };
}

/**
 * The nullable fields must still be present: an account without a password hash carries
 * passwordHash: null, and leaving the key out is a problem.
 */
const user = record({
  userId: int,
  id: int,
  name: text,
  email: text,
  phone: nullable(text),
  passwordHash: nullable(text),
  pending: optional(bool),
  clubId: nullable(int),
  langCountryId: int,
  prefLangCountryId: int,
  luckyLeague: int,
  clubManager: int,
  role: text,
  usertype: text,
  active: int,
  invited: int,
  inviteCoaches: int,
  inviteCoachesCount: int,
  testUser: int,
  avatarColor: optional(text),
});
const player = record({
  playerId: int,
  name: text,
  phoneCode: text,
  phone: text,
  countryCode: nullable(text),
  email: optional(nullable(text)),
  registered: optional(bool),
});
/**
 * Three fields are enough for a valid member, {id, teamId, type}. Code that reads any other field
 * has to expect both undefined and null.
 */
const participant = record({
  id: int,
  teamId: int,
  type: text,
  playerId: optional(nullable(int)),
  userId: optional(nullable(int)),
  playerStatus: optional(nullable(int)),
  isReadWrite: optional(nullable(int)),
  name: optional(nullable(text)),
  email: optional(nullable(text)),
  // A member's own phone fields, as the coach entered them.
  phoneCode: optional(nullable(text)),
  phone: optional(nullable(text)),
  countryCode: optional(nullable(text)),
  isValidPhone: optional(nullable(int)),
  roleId: optional(nullable(int)),
});
const team = record({
  id: int,
  user_id: int,
  name: text,
  ageGroupId: int,
  clubId: nullable(int),
  sharedWith: list(int),
  allCoachesActive: optional(bool),
  // A team whose name is a translation key has the year 1000 in place of its age group's.
  birthYear: optional(int),
});
const invitation = record({ email: text, teamId: optional(int), senderId: int, at: num });
const share = record({
  id: int,
  senderId: int,
  exerciseId: int,
  body: text,
  receivers: list(int),
  playerIds: list(int),
  notificationIds: list(int),
  at: num,
});
/**
 * Checks two stored collections, notifications and inbox_messages. A field made required here is
 * required of the records already stored in both.
 */
const message = record({
  id: int,
  userId: optional(nullable(int)),
  playerId: optional(nullable(int)),
  title: text,
  body: text,
  path: text,
  read: flag,
  createdAt: num,
  messageType: optional(nullable(text)),
  actionTitle: optional(nullable(text)),
  imageUrl: optional(nullable(text)),
  /** A picture of the seed: a path under media/. */
  image: optional(text),
  translations: optional(
    map(
      record({
        title: optional(text),
        body: optional(text),
        actionTitle: optional(text),
        messageType: optional(text),
      }),
    ),
  ),
});
/**
 * Both owner ids must be present, with null for the one that does not apply. The check does not
 * ask that one of them is set.
 */
const device = record({
  userId: nullable(int),
  playerId: nullable(int),
  deviceId: optional(nullable(text)),
  deviceToken: optional(nullable(text)),
});
const helpRequest = record({ userId: nullable(int), message: text, at: num });
const phoneCountryCode = record({ countryCode: text, lang: text, phoneCode: text });
/**
 * The same shape serves sessions and exercises. The owner ids are object keys and so are texts
 * here, while the favourites in the lists are integers.
 */
const favouriteLists = record({ users: map(list(int)), players: map(list(int)) });
const favourites = record({ sessions: favouriteLists, exercises: favouriteLists });

/**
 * The types are read off the checks, so changing a record above changes its type with it. The
 * "type" property exists for the compiler and is not set at run time; since it is declared
 * optional, NonNullable takes the undefined off again.
 */
export type User = NonNullable<(typeof user)["type"]>;
export type Player = NonNullable<(typeof player)["type"]>;
export type Participant = NonNullable<(typeof participant)["type"]>;
export type Team = NonNullable<(typeof team)["type"]>;
export type Invitation = NonNullable<(typeof invitation)["type"]>;
export type Share = NonNullable<(typeof share)["type"]>;
export type Message = NonNullable<(typeof message)["type"]>;
export type Device = NonNullable<(typeof device)["type"]>;
export type HelpRequest = NonNullable<(typeof helpRequest)["type"]>;
export type PhoneCountryCode = NonNullable<(typeof phoneCountryCode)["type"]>;
export type Favourites = NonNullable<(typeof favourites)["type"]>;

/** A text in each language it has ({"en": …, "de": …}). */
const texts = map(text);
/**
 * Stricter than a map of texts: both languages are required here, so code may read en and de
 * without a fallback.
 */
const dictionaryEntry = record({ id: int, en: text, de: text });

const age = record({ id: int, name: text, birthYear: int, sort: int });
const avatarColor = record({ color: text, fontColor: text });
const club = record({
  clubId: int,
  id: int,
  clubName: text,
  country: record({ id: int, name: text }),
  city: text,
});
/**
 * Kept as a plain object because language spreads it and adds translations. What record() returns
 * is a check without its list of fields, which could not be extended that way.
 */
const countryFields = {
  id: int,
  name: text,
  language: text,
  active: int,
  domain: text,
  url: text,
  sort: int,
};
const country = record(countryFields);
const language = record({ ...countryFields, translations: map(map(text)) });
const exercise = record({
  id: int,
  library: int,
  duration: int,
  capacity: int,
  tags: list(int),
  equipment: list(int),
  new: bool,
  clubInitials: nullable(text),
  name: texts,
  description: texts,
});
const focusArea = record({ id: int, sort: int, picture: text, name: texts });
const library = record({
  id: int,
  name: text,
  active: int,
  type: text,
  translations: list(record({ locale: text, name: text })),
});
const libraryFocus = record({
  areas: list(record({ id: int, level: int })),
  subAreas: list(
    record({ id: int, areaId: int, level: int, active: int, sort: int, picture: text, name: texts }),
  ),
  topTag: dictionaryEntry,
});
const placement = record({
  ageGroups: list(int),
  focusArea: nullable(int),
  subArea: nullable(int),
  ownerUserId: nullable(int),
  ownerClubId: nullable(int),
  topTag: bool,
});
const role = record({ id: int, name: text });
/**
 * The check is about shapes: how many month names there are and how the texts in "from" and "to"
 * are written is not looked at.
 */
const season = record({
  firstMonth: int,
  sessionsPerWeek: int,
  slots: list(record({ weekday: int, from: text, to: text })),
  arenas: map(text),
  monthContent: map(texts),
  monthNames: list(text),
});
const session = record({
  id: int,
  library: int,
  ageGroups: list(int),
  owner: nullable(int),
  focusAreas: list(int),
  name: texts,
  goals: texts,
  sections: list(record({ id: int, name: texts, exercises: list(int) })),
});
const tags = record({
  tags: list(dictionaryEntry),
  equipment: list(dictionaryEntry),
  capacities: list(dictionaryEntry),
});
const titled = record({ title: texts, text: texts });
const ageGroupInfo = record({
  stageOfAgeGroup: map(text),
  basicInfo: map(
    record({
      heading: texts,
      description: texts,
      stats: list(record({ name: texts, percentage: num, color: text, background: optional(text) })),
    }),
  ),
  focusArea: map(map(titled)),
  redThread: map(titled),
});

export type Age = NonNullable<(typeof age)["type"]>;
export type Club = NonNullable<(typeof club)["type"]>;
export type Country = NonNullable<(typeof country)["type"]>;
export type Language = NonNullable<(typeof language)["type"]>;
export type Exercise = NonNullable<(typeof exercise)["type"]>;
export type FocusArea = NonNullable<(typeof focusArea)["type"]>;
export type Library = NonNullable<(typeof library)["type"]>;
export type Session = NonNullable<(typeof session)["type"]>;
export type Role = NonNullable<(typeof role)["type"]>;

/** The read-only content of the seed: one file of data/ each, checked when the seed is read. */
export const CONTENT = {
  ages: list(age),
  avatar_colors: list(avatarColor),
  clubs: list(club),
  countries: list(country),
  languages: list(language),
  exercises: list(exercise),
  focus_areas: list(focusArea),
  libraries: list(library),
  library_focus: libraryFocus,
  library_placement: map(placement),
  roles: list(role),
  season,
  sessions: list(session),
  tags,
  age_group_info: ageGroupInfo,
} as const satisfies Record<string, Field<unknown>>;

export type ContentName = keyof typeof CONTENT;
/**
 * Works because CONTENT uses "satisfies", which keeps the own type of each entry. A type
 * annotation there would turn every content file into unknown here.
 */
export type ContentState = { [K in ContentName]: NonNullable<(typeof CONTENT)[K]["type"]> };

/**
 * Asks for an own key, so names that every object inherits, such as "toString" or "constructor",
 * are not taken for content.
 */
export function isContent(name: string): name is ContentName {
  return Object.hasOwn(CONTENT, name);
}

/** The problem with a content file's value, or null. */
export function contentProblem(name: ContentName, value: unknown): string | null {
  // The name doubles as the start of the path, so a message leads to the file: "ages[0].sort is
  // not an integer (null)".
  return CONTENT[name].problem(value, name);
}

/**
 * What users change, kept in the database: "rows" collections are lists of records (a row each),
 * "document" ones are kept whole in one row. Everything else of the seed is read-only content.
 */
export const STORED = {
  users: { kind: "rows", record: user },
  players: { kind: "rows", record: player },
  participants: { kind: "rows", record: participant },
  teams: { kind: "rows", record: team },
  invitations: { kind: "rows", record: invitation },
  shares: { kind: "rows", record: share },
  notifications: { kind: "rows", record: message },
  inbox_messages: { kind: "rows", record: message },
  devices: { kind: "rows", record: device },
  help_requests: { kind: "rows", record: helpRequest },
  phone_country_codes: { kind: "rows", record: phoneCountryCode },
  favorites: { kind: "document", record: favourites },
  resetRequests: { kind: "document", record: list(text) },
} as const satisfies Record<string, { kind: "rows" | "document"; record: Field<unknown> }>;

export type StoredName = keyof typeof STORED;
/**
 * In the order in which STORED declares them. Object.keys is typed as plain strings, hence the
 * cast.
 */
export const STORED_COLLECTIONS = Object.keys(STORED) as StoredName[];

/**
 * A property key may also be a symbol; one is answered with false before the table is asked.
 */
export function isStored(name: string | symbol): name is StoredName {
  return typeof name === "string" && Object.hasOwn(STORED, name);
}

/** The problem with a stored collection's value (a list of records, or the document), or null. */
export function collectionProblem(name: StoredName, value: unknown): string | null {
  // What "record" describes depends on the kind: one element of the list for "rows", the entire
  // value for "document".
  const { kind, record: f } = STORED[name];
  // Has to come before the list test: favorites is an object and would be refused there, and
  // resetRequests is a list whose check already covers the whole of it.
  if (kind === "document") return f.problem(value, name);
  if (!Array.isArray(value)) return `${name} is not a list`;
  for (let i = 0; i < value.length; i++) {
    const p = f.problem(value[i], `${name}[${i}]`);
    if (p) return p;
  }
  return null;
}

/** The problem with one stored record of a "rows" collection, or null. */
export function recordProblem(name: StoredName, value: unknown, where: string): string | null {
  // The kind is not looked at: for a "document" name this checks the whole document. The caller
  // chooses "where", which takes the place of the "name[index]" path that collectionProblem
  // builds.
  return STORED[name].record.problem(value, where);
}
