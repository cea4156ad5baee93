/** Error texts of the community and market requests. */

/** The comment or reply asked for no longer exists; the comment page shows it as deleted. */
export const DELETED_CONTENT = 'deleted content';
/** A token, game or user that the stand-in does not know. */
export const NOT_FOUND = 'not found';
/** Only the author may delete a post. */
export const NOT_ALLOWED = 'not allowed';
export const ALREADY_REPORTED = 'already reported';
export const CANNOT_BLOCK_SELF = 'cannot block self';
