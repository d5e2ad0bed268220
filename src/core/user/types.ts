// The `data` of a successful login, stored whole. Only these members are read by the app.
export type UserDetails = {
  username?: string;
  user_image?: string;
  centre_name?: string;
  [member: string]: unknown;
};

export type SessionRecord = {
  sessionId: string;
  expiryTime: string;
};
