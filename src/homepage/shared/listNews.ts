/** One disaster-warning news item. */
export interface ListNews {
  title: string;
  shortDetail: string;
  thDate: string;
  description: string;
}
