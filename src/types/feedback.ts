// Feedback kinds (`post636dbfbfd7b81`) and the user's sent feedback with the
// platform's replies (`post636dc7436d54d`).

export interface FeedbackType {
  aid: string | number
  title: string
  /** Set by the chooser on the chosen entry. */
  isSelected?: boolean
}

export interface FeedbackRecord {
  user_avatar: string
  /** What the user typed: shown as text, never as HTML. */
  body: string
  /** Picture addresses, one tile each. */
  thumb: string[]
  /** The type's name as the server shows it. */
  type: string
  create_time: string
  /** The reply box is hidden for 1 (loosely) and shown for anything else. */
  is_replay?: string | number | null
  replay: string
}
