export interface NewsSections {
  /** The time stamp and the warning. */
  lead: string;
  villages: string;
  measurements: string;
}

const VILLAGES = 'หมู่บ้านครอบคลุม';
const MEASUREMENTS = 'ข้อมูลตรวจวัด ';

/** Cuts a description at its two markers; null when either marker is missing. */
export function newsSections(description: string): NewsSections | null {
  const [lead, afterVillages] = description.split(VILLAGES);
  if (lead === undefined || afterVillages === undefined) return null;
  const [villages, measurements] = afterVillages.split(MEASUREMENTS);
  if (villages === undefined || measurements === undefined) return null;
  return { lead, villages, measurements };
}
