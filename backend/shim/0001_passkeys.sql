-- Passkeys and the WebAuthn challenges handed out for them.

create table auth.passkeys (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  public_key bytea not null,
  counter bigint not null default 0,
  transports text[] not null default '{}',
  friendly_name text,
  created_at timestamptz not null default now(),
  last_used_at timestamptz
);
create index on auth.passkeys (user_id);

create table auth.webauthn_challenges (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  kind text not null check (kind in ('registration', 'authentication')),
  challenge text not null,
  rp_id text not null,
  origin text not null,
  created_at timestamptz not null default now()
);

grant all on auth.passkeys, auth.webauthn_challenges to service_role;
