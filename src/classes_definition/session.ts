/*
 * Reads a training-plan answer into sessions. parseSessions decodes the text, insists on a
 * "sessions" key and has each entry built by Session.fromJson, which flattens the nested library,
 * time and arena values. Controller.lang is consulted while parsing, so sessions already built
 * keep their texts when the language changes later.
 */
import { Controller } from "./controller";
import {
  JsonParseError,
  asMap,
  decodeJson,
  has,
  holds,
  optInt,
  optMap,
  optText,
  reqList,
  reqMap,
  textForm,
  textOf,
  translationFor,
  type FieldsOf,
  type JsonMap,
} from "./json_read";

/** One training-plan session of a week. */
export class Session {
  id: number | null = null;
  name: string | null = null;
  libraryId: number | null = null;
  libraryName = "null";
  favorite: number | null = null;
  selected = false;
  /**
   * Not taken from the answer: fromJson starts it at 0 whatever the map holds.
   */
  totalTime = 0;
  goals: string | null = null;
  timeFrom: number | null = null;
  timeTo: number | null = null;
  arenaName: string | null = "";

  constructor(init?: FieldsOf<Session>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Session {
    let name = textForm(map, "name");
    let goals = textForm(map, "goals");
    if (holds(map, "translations")) {
      const entry = translationFor(asMap(map["translations"], `"translations"`), Controller.lang);
      if (entry) {
        // A matching translation replaces both texts at once; there is no fallback per field to
        // the untranslated name or goals.
        name = textForm(entry, "name");
        goals = textForm(entry, "goals");
      }
    }
    const library = reqMap(map, "library");

    let timeFrom: number | null = null;
    let timeTo: number | null = null;
    let arenaName: string | null = "";
    if (has(map, "selectedConnection")) {
      const connection = reqMap(map, "selectedConnection");
      // Without a team plan the times stay null and the arena name stays "".
      const teamPlan = optMap(connection, "teamPlan");
      if (teamPlan) {
        timeFrom = optInt(teamPlan, "timeFrom");
        timeTo = optInt(teamPlan, "timeTo");
        arenaName = optText(reqMap(teamPlan, "arena"), "name");
      }
    }

    return new Session({
      id: optInt(map, "id"),
      name,
      libraryId: optInt(library, "id"),
      libraryName: textOf(library["name"]),
      favorite: optInt(map, "favorite"),
      selected: false,
      totalTime: 0,
      goals,
      timeFrom,
      timeTo,
      arenaName,
    });
  }

  toJson(): JsonMap {
    // Carries four fields only, without the "library" object that fromJson asks for, so the result
    // is not input for fromJson.
    return { id: this.id, selected: this.selected, name: this.name, goals: this.goals };
  }
}

/** The "sessions" list of a training-plan answer, in its order; any other shape fails. */
export function parseSessions(text: string): Session[] {
  const data = asMap(decodeJson(text), "answer");
  if (!has(data, "sessions")) throw new JsonParseError(`"sessions": missing`);
  // Session.fromJson can be handed over bare because it names its class instead of using `this`.
  return reqList(data, "sessions", Session.fromJson);
}
