/*
 * Builds the detail of one exercise from its JSON map. WorkoutDetail.fromJson converts the nested
 * lists first, through the small classes declared before it, and then reads the flat fields into a
 * single constructor call.
 */
import { optInt, optText, reqList, textForm, type FieldsOf, type JsonMap } from "./json_read";

/**
 * One entry of an exercise's "tags" list.
 */
export class WorkoutTag {
  id: number | null = null;
  name = "null";
  constructor(init?: FieldsOf<WorkoutTag>) {
    Object.assign(this, init);
  }
  static fromJson(map: JsonMap): WorkoutTag {
    return new WorkoutTag({ id: optInt(map, "id"), name: textForm(map, "name") });
  }
}

/**
 * One entry of "equipments". It has the same fields as WorkoutTag, so TypeScript's structural
 * typing accepts one where the other is expected and will not report a mix-up.
 */
export class WorkoutEq {
  id: number | null = null;
  name = "null";
  constructor(init?: FieldsOf<WorkoutEq>) {
    Object.assign(this, init);
  }
  static fromJson(map: JsonMap): WorkoutEq {
    return new WorkoutEq({ id: optInt(map, "id"), name: textForm(map, "name") });
  }
}

/**
 * Changing these fields affects which answers are accepted, not what a WorkoutDetail holds.
 */
export class WorkoutIds {
  id: number | null = null;
  exerciseId: number | null = null;
  constructor(init?: FieldsOf<WorkoutIds>) {
    Object.assign(this, init);
  }
  static fromJson(map: JsonMap): WorkoutIds {
    return new WorkoutIds({ id: optInt(map, "id"), exerciseId: optInt(map, "exerciseId") });
  }
}

/** One exercise inside a session; its texts come directly under their keys. */
export class WorkoutDetail {
  id: number | null = null;
  name = "null";
  duration: number | null = null;
  capacity = "null";
  description = "null";
  /**
   * The default is the four-letter text "null", so a null check does not detect it; `streamingUrl`
   * uses a real null instead.
   */
  video = "null";
  videoThumbnail = "null";
  streamingUrl: string | null = null;
  favorite: number | null = null;
  exerciseId: number | null = null;
  tags: WorkoutTag[] = [];
  equipments: WorkoutEq[] = [];

  constructor(init?: FieldsOf<WorkoutDetail>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): WorkoutDetail {
    const tags = reqList(map, "tags", WorkoutTag.fromJson);
    // Read under its own key with its own converter; the result goes into the detail unchanged.
    const equipments = reqList(map, "equipments", WorkoutEq.fromJson);
    // "workoutIds" is read for its shape only; the detail does not keep it.
    if (map["workoutIds"] !== undefined && map["workoutIds"] !== null)
      reqList(map, "workoutIds", WorkoutIds.fromJson);
    return new WorkoutDetail({
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      duration: optInt(map, "duration"),
      capacity: textForm(map, "capacity"),
      description: textForm(map, "description"),
      video: textForm(map, "video"),
      videoThumbnail: textForm(map, "videoThumbnail"),
      streamingUrl: optText(map, "streamingUrl"),
      favorite: optInt(map, "favorite"),
      exerciseId: optInt(map, "exerciseId"),
      tags,
      equipments,
    });
  }
}
