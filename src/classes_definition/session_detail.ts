import { Workout } from "./workout";
import { asMap, decodeJson, optInt, reqList, type JsonMap } from "./json_read";

/** A session-detail answer: its sections, total minutes, goals and computed tags. */
export interface SessionDetail {
  sections: Workout[];
  totalTime: number | null;
  goals: string | null;
  calculatedTags: JsonMap;
}

/** Reads decoded session-detail JSON: sections required, total time an integer or null. */
export function sessionDetailFromJson(data: unknown): SessionDetail {
  const map = asMap(data, "session");
  const goals = map["goals"];
  return {
    sections: reqList(map, "sections", Workout.fromJson),
    totalTime: optInt(map, "totalTime"),
    goals: typeof goals === "string" ? goals : null,
    calculatedTags: map["calculatedTags"] == null ? {} : asMap(map["calculatedTags"], `"calculatedTags"`),
  };
}

/** The same from the answer's text. */
export function parseSessionDetail(body: string): SessionDetail {
  return sessionDetailFromJson(decodeJson(body));
}
