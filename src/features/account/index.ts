// What the routes and the other features use of this feature; its other files are its own.
export { profileQuery, useProfile } from './profile-query';
export { UserProfileModel } from './user-profile-model';
