// The personal area's pages that share the user-content rows (a comment's history row, the post
// rows): the profile, the message centre with its lists, and the collection pages load as one
// chunk, so those rows stay out of the first load.
export { FavorPage, MyThumbUpPage, ThumbUpPage } from './favorpages';
export { CommentsToMePage, MessageCenterPage } from './messagecenterpage';
export { AnnouncementPage, NotificationMessagePage, SystemMessagePage } from './messagelistpages';
export { ProfilePage } from './profilepage';
