// Groups and mentors, loaded only when a build switches them on.
export { GroupsList, MentorDirectory, MentorshipsSummary, MentorshipUnreadBadge } from './screens/GroupsViews';
