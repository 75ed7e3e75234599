-- Devices of an account, the account's device limit and the security status row.

create table public.backend_settings (
  name text primary key,
  value jsonb not null
);
insert into public.backend_settings (name, value) values ('device_limit', '5');
alter table public.backend_settings enable row level security;
grant all on public.backend_settings to service_role;

create table public.account_limits (
  user_id uuid primary key references auth.users (id) on delete cascade,
  device_limit integer not null check (device_limit between 0 and 1000)
);
alter table public.account_limits enable row level security;
grant all on public.account_limits to service_role;

create table public.registered_devices (
  user_id uuid not null references auth.users (id) on delete cascade,
  device_id text not null check (length(device_id) between 1 and 100),
  name text not null default '' check (length(name) <= 200),
  platform text not null default '' check (length(platform) <= 40),
  legacy_id text check (length(legacy_id) <= 200),
  session_id uuid,
  last_login timestamptz not null default now(),
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (user_id, device_id)
);
create index on public.registered_devices (device_id);
alter table public.registered_devices enable row level security;
alter table public.registered_devices replica identity full;
alter publication supabase_realtime add table public.registered_devices;

create policy own_devices_read on public.registered_devices
  for select to authenticated using (user_id = auth.uid());
create policy own_devices_delete on public.registered_devices
  for delete to authenticated using (user_id = auth.uid());
grant select, delete on public.registered_devices to authenticated;
grant all on public.registered_devices to service_role;

-- True when the request's sign-in belongs to an unrevoked device row of its user.
create function public.session_device_ok() returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.registered_devices d
    where d.user_id = auth.uid()
      and d.session_id = nullif(auth.jwt() ->> 'session_id', '')::uuid
      and not d.revoked
  )
$$;
revoke execute on function public.session_device_ok() from public;
grant execute on function public.session_device_ok() to authenticated, service_role;

create function public.register_device(
  p_device_id text,
  p_name text,
  p_platform text,
  p_legacy_id text default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  sid uuid := nullif(auth.jwt() ->> 'session_id', '')::uuid;
  lim integer;
  others integer;
  known boolean;
  real_platform text;
begin
  if uid is null or sid is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  if p_device_id is null or length(p_device_id) not between 1 and 100 then
    return jsonb_build_object('reason', 'invalid_device_id');
  end if;
  -- One registration per account at a time, so two devices cannot both take the last place.
  perform pg_advisory_xact_lock(hashtextextended('register_device:' || uid::text, 0));
  select coalesce(
    (select device_limit from public.account_limits where user_id = uid),
    (select (value #>> '{}')::integer from public.backend_settings where name = 'device_limit'),
    5
  ) into lim;
  select count(*) into others from public.registered_devices
    where user_id = uid and not revoked and device_id <> p_device_id;
  select exists (
    select 1 from public.registered_devices
    where user_id = uid and device_id = p_device_id and not revoked
  ) into known;
  if not known and others >= lim then
    return jsonb_build_object('reason', 'limit', 'active', others, 'limit', lim);
  end if;
  -- The app always sends "android"; the sign-in's own platform claim, when the host set one, is the real one.
  real_platform := left(coalesce(nullif(auth.jwt() ->> 'platform', ''), nullif(p_platform, ''), 'unknown'), 40);
  insert into public.registered_devices as d
      (user_id, device_id, name, platform, legacy_id, session_id, last_login, revoked)
    values (uid, p_device_id, left(coalesce(p_name, ''), 200), real_platform,
            left(nullif(p_legacy_id, ''), 200), sid, now(), false)
    on conflict (user_id, device_id) do update
      set name = excluded.name, platform = excluded.platform, legacy_id = excluded.legacy_id,
          session_id = excluded.session_id, last_login = now(), revoked = false;
  return jsonb_build_object('ok', true, 'active', others + 1, 'limit', lim);
end
$$;
revoke execute on function public.register_device(text, text, text, text) from public;
grant execute on function public.register_device(text, text, text, text) to authenticated;

create function public.revoke_device(p_device_id text) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  sid uuid;
begin
  if uid is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  update public.registered_devices set revoked = true
    where user_id = uid and device_id = p_device_id and not revoked
    returning session_id into sid;
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'not_found');
  end if;
  -- The revoked device's sign-in ends with it: its access and refresh tokens stop working.
  if sid is not null then
    update auth.sessions set ended_at = now() where id = sid and user_id = uid and ended_at is null;
    update auth.refresh_tokens set revoked = true where session_id = sid;
  end if;
  return jsonb_build_object('ok', true);
end
$$;
revoke execute on function public.revoke_device(text) from public;
grant execute on function public.revoke_device(text) to authenticated;

create view public.user_security_status with (security_invoker = false) as
  select u.id as user_id, (u.encrypted_password is not null) as has_password
  from auth.users u
  where u.id = auth.uid() or auth.role() = 'service_role';
grant select on public.user_security_status to authenticated, service_role;
