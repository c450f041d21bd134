// The message centre, its lists and the collection pages open one another and share their list
// and title blocks: they load as one chunk.
export { FavorPage, MyThumbUpPage, ThumbUpPage } from './favorpages';
export { CommentsToMePage, MessageCenterPage } from './messagecenterpage';
export { AnnouncementPage, NotificationMessagePage, SystemMessagePage } from './messagelistpages';
