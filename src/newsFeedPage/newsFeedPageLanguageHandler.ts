import { observable } from '../app/observable';

/** The heading above the posts: Thai in every language, never translated. */
export const newsFeedTitleText = observable('');

/** Sets the feed's heading; the home screen makes one each time it opens the feed. */
export class NewsFeedPagesLanguages {
  constructor() {
    newsFeedTitleText.set('ฟีดข่าว');
  }
}
