-- Playlists pushed to a device by its code from the web page; each entry is delivered once.

create table public.remote_devices (
  kod text primary key check (kod ~ '^[A-Za-z0-9]{4,32}$'),
  device_uuid text not null check (length(device_uuid) between 1 and 100),
  platform text not null default '' check (length(platform) <= 40),
  updated_at timestamptz not null default now()
);
alter table public.remote_devices enable row level security;
grant all on public.remote_devices to service_role;

create table public.remote_playlists (
  id bigint generated always as identity primary key,
  kod text not null references public.remote_devices (kod) on delete cascade,
  entry jsonb not null check (octet_length(entry::text) <= 16384 and jsonb_typeof(entry) = 'object'),
  created_at timestamptz not null default now()
);
create index on public.remote_playlists (kod, id);
alter table public.remote_playlists enable row level security;
grant all on public.remote_playlists to service_role;

create function public.uzak_cihaz_kaydet(p_kod text, p_device_uuid text, p_platform text default null)
returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  holder text;
begin
  if p_kod is null or p_kod !~ '^[A-Za-z0-9]{4,32}$' or p_device_uuid is null
     or length(p_device_uuid) not between 1 and 100 then
    return jsonb_build_object('kod', 'gecersiz');
  end if;
  perform pg_advisory_xact_lock(hashtextextended('remote_code:' || p_kod, 0));
  select device_uuid into holder from public.remote_devices where kod = p_kod;
  if holder is not null and holder <> p_device_uuid then
    return jsonb_build_object('kod', 'kod_kullanimda');
  end if;
  insert into public.remote_devices (kod, device_uuid, platform)
    values (p_kod, p_device_uuid, left(coalesce(p_platform, ''), 40))
    on conflict (kod) do update set platform = excluded.platform, updated_at = now();
  return jsonb_build_object('ok', true);
end
$$;

create function public.uzak_bekleyen_listeleri_al(p_kod text, p_device_uuid text) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  taken jsonb;
begin
  if not exists (select 1 from public.remote_devices where kod = p_kod and device_uuid = p_device_uuid) then
    return jsonb_build_object('kod', 'cihaz_yok');
  end if;
  with gone as (
    delete from public.remote_playlists where kod = p_kod returning id, entry
  )
  select coalesce(jsonb_agg(entry order by id), '[]'::jsonb) into taken from gone;
  return jsonb_build_object('ok', true, 'listeler', taken);
end
$$;

-- The push page's call: the entry must be one of the two playlist forms.
create function public.remote_playlist_submit(p_kod text, p_entry jsonb) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  entry jsonb;
  pending integer;
begin
  if not exists (select 1 from public.remote_devices where kod = p_kod) then
    return jsonb_build_object('kod', 'cihaz_yok');
  end if;
  if jsonb_typeof(p_entry) <> 'object' or jsonb_typeof(p_entry -> 'ad') <> 'string' then
    return jsonb_build_object('kod', 'gecersiz');
  end if;
  if p_entry ->> 'tur' = 'm3u' and jsonb_typeof(p_entry -> 'm3u_url') = 'string' then
    entry := jsonb_build_object('ad', p_entry -> 'ad', 'tur', 'm3u', 'm3u_url', p_entry -> 'm3u_url');
  elsif p_entry ->> 'tur' = 'xtream' and jsonb_typeof(p_entry -> 'xtream_server') = 'string'
        and jsonb_typeof(p_entry -> 'xtream_username') = 'string'
        and jsonb_typeof(p_entry -> 'xtream_password') = 'string' then
    entry := jsonb_build_object('ad', p_entry -> 'ad', 'tur', 'xtream',
      'xtream_server', p_entry -> 'xtream_server', 'xtream_username', p_entry -> 'xtream_username',
      'xtream_password', p_entry -> 'xtream_password');
  else
    return jsonb_build_object('kod', 'gecersiz');
  end if;
  perform pg_advisory_xact_lock(hashtextextended('remote_code:' || p_kod, 0));
  select count(*) into pending from public.remote_playlists where kod = p_kod;
  if pending >= 20 then
    return jsonb_build_object('kod', 'dolu');
  end if;
  insert into public.remote_playlists (kod, entry) values (p_kod, entry);
  return jsonb_build_object('ok', true);
end
$$;

revoke execute on function public.uzak_cihaz_kaydet(text, text, text) from public;
revoke execute on function public.uzak_bekleyen_listeleri_al(text, text) from public;
revoke execute on function public.remote_playlist_submit(text, jsonb) from public;
grant execute on function public.uzak_cihaz_kaydet(text, text, text) to anon, authenticated, service_role;
grant execute on function public.uzak_bekleyen_listeleri_al(text, text) to anon, authenticated, service_role;
grant execute on function public.remote_playlist_submit(text, jsonb) to anon, authenticated, service_role;
