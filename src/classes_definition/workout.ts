/*
 * Reads one section of a session together with its exercise entries: Workout.fromJson has its
 * "workouts" list converted through Wrkt.fromJson and then builds the section around the result.
 */
import { JsonParseError, optInt, optText, reqList, textForm, type FieldsOf, type JsonMap } from "./json_read";

/** One exercise entry of a session section. */
export class Wrkt {
  id: number | null = null;
  name = "null";
  video = "null";
  duration: number | null = null;
  description: string | null = null;
  clubInitials: string | null = null;
  isNew = false;
  favorite: number | null = null;
  exerciseId: number | null = null;

  constructor(init?: FieldsOf<Wrkt>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Wrkt {
    const isNew = map["new"];
    // This field has no fallback: a missing key, null or the number 1 throws before a Wrkt is
    // built.
    if (typeof isNew !== "boolean") throw new JsonParseError(`"new": expected a truth value`);
    return new Wrkt({
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      video: textForm(map, "video"),
      duration: optInt(map, "duration"),
      description: optText(map, "description"),
      clubInitials: optText(map, "clubInitials"),
      isNew,
      favorite: optInt(map, "favorite"),
      exerciseId: optInt(map, "exerciseId"),
    });
  }
}

/** One section of a session with its exercise entries. */
export class Workout {
  id: number | null = null;
  name = "null";
  /**
   * Each section gets its own empty array; a list passed to the constructor is stored as it is,
   * not copied.
   */
  workouts: Wrkt[] = [];

  constructor(init?: FieldsOf<Workout>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Workout {
    const workouts = reqList(map, "workouts", Wrkt.fromJson);
    return new Workout({ id: optInt(map, "id"), name: textForm(map, "name"), workouts });
  }
}
