// The share of an exercise with chosen players; the backend turns it into their messages.
import { send } from "../../common/api/requests";
import { http, type HttpClient } from "../../platform/http";

export interface ShareBody {
  receivers: number[];
  body: string;
  exerciseId: number | null;
  senderId: number | null;
  lang: string;
}

/** POST the share; resolves on 200 or 301, throws `RequestFailure` otherwise. The answer is not read. */
export async function sendExerciseShare(share: ShareBody, client: HttpClient = http): Promise<void> {
  // Keys in the order the backend documents them.
  const body = {
    receivers: share.receivers,
    body: share.body,
    exerciseId: share.exerciseId,
    senderId: share.senderId,
    lang: share.lang,
  };
  await send("mobile/players/exercise/share", { body, headers: "json", client });
}
