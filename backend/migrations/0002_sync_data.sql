-- One row per user, box and key; stamped by the server in commit order.

create table public.sync_data (
  user_id uuid not null references auth.users (id) on delete cascade,
  box text not null check (length(box) between 1 and 64),
  key text not null check (length(key) between 1 and 1024),
  value jsonb not null check (octet_length(value::text) <= 262144),
  updated_at bigint not null default 0,
  primary key (user_id, box, key)
);
create index sync_data_user_stamp on public.sync_data (user_id, updated_at);
alter table public.sync_data enable row level security;
alter table public.sync_data replica identity full;
alter publication supabase_realtime add table public.sync_data;

-- The per-user clock: its row lock orders concurrent writers, so stamps rise in commit order.
create table public.sync_clock (
  user_id uuid primary key references auth.users (id) on delete cascade,
  last_ms bigint not null,
  gc_at bigint not null default 0
);
alter table public.sync_clock enable row level security;
grant all on public.sync_clock to service_role;

create policy own_rows_read on public.sync_data
  for select to authenticated using (user_id = auth.uid() and public.session_device_ok());
create policy own_rows_insert on public.sync_data
  for insert to authenticated with check (user_id = auth.uid() and public.session_device_ok());
create policy own_rows_update on public.sync_data
  for update to authenticated
  using (user_id = auth.uid() and public.session_device_ok())
  with check (user_id = auth.uid() and public.session_device_ok());
grant select, insert, update on public.sync_data to authenticated;
grant select, insert, update on public.sync_data to service_role;

create function public.sync_origin_device(v jsonb) returns text
language sql immutable
as $$ select case when v ->> 'o' ~ '^.+:[0-9]{1,18}$' then regexp_replace(v ->> 'o', ':[0-9]+$', '') end $$;

create function public.sync_origin_seq(v jsonb) returns bigint
language sql immutable
as $$ select case when v ->> 'o' ~ '^.+:[0-9]{1,18}$' then substring(v ->> 'o' from ':([0-9]+)$')::bigint end $$;

create function public.sync_edit_time(v jsonb) returns numeric
language sql immutable
as $$ select case when jsonb_typeof(v -> 'et') = 'number' then (v ->> 'et')::numeric end $$;

create function public.sync_data_stamp() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  now_ms bigint := floor(extract(epoch from clock_timestamp()) * 1000);
  stamp bigint;
  gc bigint;
begin
  if tg_op = 'UPDATE' then
    if new.user_id <> old.user_id or new.box <> old.box or new.key <> old.key then
      raise exception 'a row keeps its user, box and key' using errcode = '42501';
    end if;
    -- An older write of the same device arriving late is dropped.
    if public.sync_origin_device(new.value) is not null
       and public.sync_origin_device(new.value) = public.sync_origin_device(old.value)
       and public.sync_origin_seq(new.value) < public.sync_origin_seq(old.value) then
      return null;
    end if;
    -- History entries: the later edit wins; the kept row is stamped again so every device pulls it.
    if new.box in ('history', 'history_ts', 'durations')
       and public.sync_edit_time(old.value) is not null
       and public.sync_edit_time(old.value) > coalesce(public.sync_edit_time(new.value), -1) then
      new.value := old.value;
    end if;
  end if;
  insert into public.sync_clock as c (user_id, last_ms) values (new.user_id, now_ms)
    on conflict (user_id) do update set last_ms = greatest(c.last_ms + 1, excluded.last_ms)
    returning c.last_ms, c.gc_at into stamp, gc;
  new.updated_at := stamp;
  -- Tombstones older than 90 days go, at most once an hour per user.
  if now_ms - gc > 3600000 then
    update public.sync_clock set gc_at = now_ms where user_id = new.user_id;
    delete from public.sync_data
      where user_id = new.user_id and updated_at < now_ms - 90::bigint * 86400000
        and value ->> 'deleted' = 'true' and not (box = new.box and key = new.key);
  end if;
  return new;
end
$$;

create trigger sync_data_stamp before insert or update on public.sync_data
  for each row execute function public.sync_data_stamp();
