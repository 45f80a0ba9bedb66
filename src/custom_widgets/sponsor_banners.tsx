// The sponsor banners under a session's or an exercise's content: Denmark's para-handball sponsor
// for its libraries (7 and 9), Switzerland's for every library.
import { SPONSOR_CH_TEXT, SPONSOR_DK_TEXT } from "../common/api/constants";
import styles from "./sponsor_banners.module.css";
const ASSETS = `${import.meta.env.BASE_URL}assets/images/dropbox/`;
export const SPONSOR_DK_BIG = `${ASSETS}sponsor-dk-para-handball-big.png`;
export const SPONSOR_CH_BIG = `${ASSETS}sponsor-ch-all-categories-big.png`;

export function SponsorBanners({ libraryId, domain }: { libraryId: number | null; domain: string | null }) {
  const dk = domain === "dk" && (libraryId === 7 || libraryId === 9);
  const ch = domain === "ch";
  return (
    <>
      {dk ? <img src={SPONSOR_DK_BIG} alt={SPONSOR_DK_TEXT} lang="da" className={styles.banner} /> : null}
      {ch ? <img src={SPONSOR_CH_BIG} alt={SPONSOR_CH_TEXT} lang="de" className={styles.banner} /> : null}
    </>
  );
}
