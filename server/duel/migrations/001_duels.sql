-- Players, duels, their rounds, the questions dealt into them, and every answer.
-- PostgreSQL 15's dialect: PGlite runs a newer server, Debian ships 15.

CREATE TABLE players (
  id uuid PRIMARY KEY,
  -- Both NULL once the player is deleted: nothing personal stays behind.
  nickname text,
  token_hash text,
  fast_answers integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT clock_timestamp(),
  deleted_at timestamptz
);
CREATE UNIQUE INDEX players_token_hash ON players (token_hash);

CREATE TABLE duels (
  id uuid PRIMARY KEY,
  kind text NOT NULL CHECK (kind IN ('invite', 'random')),
  status text NOT NULL CHECK (status IN ('open', 'active', 'finished', 'expired')),
  player_a uuid NOT NULL REFERENCES players (id),
  player_b uuid REFERENCES players (id),
  invite_code text UNIQUE,
  rematch_of uuid UNIQUE REFERENCES duels (id),
  -- 0..6: which of the six plays is due; see rules.ts.
  step smallint NOT NULL DEFAULT 0 CHECK (step BETWEEN 0 AND 6),
  turn_started_at timestamptz NOT NULL DEFAULT clock_timestamp(),
  created_at timestamptz NOT NULL DEFAULT clock_timestamp(),
  finished_at timestamptz,
  winner uuid REFERENCES players (id),
  reason text CHECK (reason IN ('played', 'resigned', 'timeout')),
  CHECK (player_b IS NULL OR player_b <> player_a)
);
CREATE INDEX duels_player_a ON duels (player_a, created_at);
CREATE INDEX duels_player_b ON duels (player_b, created_at);
CREATE INDEX duels_waiting_random ON duels (created_at, id) WHERE status = 'open' AND kind = 'random';
-- A player has at most one random duel waiting.
CREATE UNIQUE INDEX duels_one_waiting_random ON duels (player_a) WHERE status = 'open' AND kind = 'random';
CREATE INDEX duels_running ON duels (turn_started_at) WHERE status IN ('open', 'active');

CREATE TABLE duel_rounds (
  duel_id uuid NOT NULL REFERENCES duels (id) ON DELETE CASCADE,
  round smallint NOT NULL CHECK (round BETWEEN 0 AND 2),
  offered jsonb NOT NULL,
  category text,
  PRIMARY KEY (duel_id, round)
);

CREATE TABLE duel_questions (
  id uuid PRIMARY KEY,
  duel_id uuid NOT NULL REFERENCES duels (id) ON DELETE CASCADE,
  round smallint NOT NULL CHECK (round BETWEEN 0 AND 2),
  slot smallint NOT NULL CHECK (slot BETWEEN 0 AND 2),
  question_key text NOT NULL,
  -- A copy in the duel's answer order: a reloaded pool never changes a duel under way.
  body jsonb NOT NULL,
  UNIQUE (duel_id, round, slot),
  UNIQUE (duel_id, question_key)
);

-- One row per question handed out (or timed out unseen); the answer is written into it once.
CREATE TABLE answers (
  duel_id uuid NOT NULL REFERENCES duels (id) ON DELETE CASCADE,
  player_id uuid NOT NULL REFERENCES players (id),
  question_id uuid NOT NULL REFERENCES duel_questions (id) ON DELETE CASCADE,
  round smallint NOT NULL,
  slot smallint NOT NULL,
  handed_out_at timestamptz NOT NULL,
  deadline timestamptz NOT NULL,
  answered_at timestamptz,
  answer smallint CHECK (answer BETWEEN 0 AND 3),
  is_right boolean NOT NULL DEFAULT false,
  timed_out boolean NOT NULL DEFAULT false,
  points integer NOT NULL DEFAULT 0,
  PRIMARY KEY (duel_id, player_id, question_id),
  UNIQUE (duel_id, player_id, round, slot)
);

-- Requests per key and minute, shared by every server process.
CREATE TABLE rate_hits (
  key text NOT NULL,
  window_start timestamptz NOT NULL,
  hits integer NOT NULL,
  PRIMARY KEY (key, window_start)
);
