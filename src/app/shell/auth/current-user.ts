/** The signed-in user as GET /api/users/me answers; empty (no fields) when nobody is signed in. */
export interface CurrentUser {
  _id?: string;
  email?: string;
  name?: string;
  role?: number;
  rootAdmin?: boolean;
  launchUrl?: string;
  feature?: string;
  [field: string]: unknown;
}
