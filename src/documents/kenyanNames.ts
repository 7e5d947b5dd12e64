/**
 * Names common in Kenya, given and family, in capitals. Recognition drops the gap between two
 * names of a card ("AKINYIMUTISO"); two of these joined are split again.
 */
const NAMES = new Set(
  `ABDI ACHIENG ADHIAMBO AGNES AKINYI ALI ALICE AMINA ANNE ANYANGO ATIENO AWINO BARASA BEATRICE
  BRIAN CAROLINE CATHERINE CHARLES CHEBET CHELANGAT CHEPKOECH CHEPKEMOI CHERONO CHERUIYOT DANIEL
  DAVID DENNIS EDWIN ELIZABETH ESTHER EUNICE FAITH FATUMA FRANCIS GEORGE GITAU GITHINJI GRACE
  HASSAN IRENE ISAAC JACKSON JAMES JANE JEPCHIRCHIR JOHN JOSEPH JOYCE JUMA KAMAU KARANJA KARIUKI
  KEMBOI KERUBO KEVIN KIBET KILONZO KIMANI KIMUTAI KIPCHUMBA KIPKEMBOI KIPROP KIPRONO KIPROTICH
  KIPTOO KIRUI KOECH KORIR LANGAT LUCY MACHARIA MAINA MAKOKHA MARGARET MARY MERCY MICHAEL MOHAMED
  MORAA MOSES MUGO MUMBUA MUTHONI MUTISO MUTUA MUSYOKA MWANGI MWENDE NAFULA NALIAKA NANCY NDUNGU
  NEKESA NJERI NJOROGE NYAMBURA NYABOKE NZIOKA OCHIENG ODHIAMBO OKOTH OMONDI ONYANGO OTIENO OUMA
  OWINO PATRICK PAUL PETER RUTH SAMUEL SARAH SIMIYU SIMON STEPHEN SUSAN WAFULA WAIRIMU WAMBUI
  WANGARI WANJALA WANJIKU WANJIRU WAWERU WEKESA WILLIAM ABIGAIL ALFRED AMOS ANDREW ANTHONY BENSON
  BERNARD CALEB CHARITY CHRISTINE COLLINS CYNTHIA DORCAS EDITH EDWARD EMMANUEL EVANS EVERLYNE
  FREDRICK GLADYS HELLEN HILDA JACOB JANET JARED JEREMIAH JOSEPHINE JUDITH JULIUS KENNEDY LILIAN
  LINDA LYDIA MARTIN MARTHA MAUREEN NELSON NICHOLAS PAULINE PHILIP PRISCILLA RACHEL REBECCA
  RICHARD SILAS STELLA SYLVIA TERESA THOMAS TIMOTHY VICTOR VINCENT VIOLET WILSON WINNIE ZIPPORAH
  AKOTH CHEGE GATHONI GICHURU KAMANDE KANINI KARIMI KAWIRA KETER KIARIE KINYUA KIPLAGAT KIPKORIR
  KOSGEI LAGAT MBUGUA MBURU MURIUKI MURITHI MUTAI MUTINDA MWAURA MWIKALI NDEGWA NGUGI NJUGUNA
  NYAGA OBIERO ODERA ODONGO OGOLA OGUTU OJWANG OKELLO OMOLO OPIYO OUKO OWUOR RONO TANUI WACHIRA
  WAMBUA WAMALWA WANYAMA`.split(/\s+/),
);

/** Whether a word is one of the common names. */
export function isCommonName(word: string): boolean {
  return NAMES.has(word.toUpperCase());
}

/**
 * A word that is two common names joined, split at their gap; otherwise the word itself. A
 * short word stays whole: "MARYANNE" and "ROSEMARY" are names of their own.
 */
export function splitJoinedNames(word: string): string {
  const upper = word.toUpperCase();
  if (NAMES.has(upper) || upper.length < 9) return word;
  for (let i = 4; i <= upper.length - 4; i++) {
    if (NAMES.has(upper.slice(0, i)) && NAMES.has(upper.slice(i)))
      return `${word.slice(0, i)} ${word.slice(i)}`;
  }
  return word;
}

/** Letters recognition reads for others in print: the first as read, the second as printed. */
const LOOKALIKES: [string, string][] = [['F', 'E'], ['E', 'F'], ['G', 'C'], ['C', 'G'], ['V', 'U'], ['U', 'V'], ['Q', 'O'], ['D', 'O']]; // prettier-ignore

/**
 * A word that is no common name but one look-alike letter off exactly one ("JAMFS", "CHFPKOECH"):
 * that name, in the word's case; otherwise the word itself. A name one other letter off
 * ("KAMAL" for KAMAU) is a name of its own and stays.
 */
export function mendedName(word: string): string {
  const upper = word.toUpperCase();
  if (upper.length < 4 || NAMES.has(upper) || !/^[A-Z]+$/.test(upper)) return word;
  const found = new Set<string>();
  for (let i = 0; i < upper.length; i++) {
    for (const [read, printed] of LOOKALIKES) {
      if (upper[i] !== read) continue;
      const name = upper.slice(0, i) + printed + upper.slice(i + 1);
      if (NAMES.has(name)) found.add(name);
    }
  }
  if (found.size !== 1) return word;
  const [name] = [...found];
  return word === upper ? name! : name!.toLowerCase();
}
