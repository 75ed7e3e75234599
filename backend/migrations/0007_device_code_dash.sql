-- Device codes are written with a dash between their two halves ("ABCD-EFGH"); accept it.

alter table public.remote_devices drop constraint remote_devices_kod_check;
alter table public.remote_devices add constraint remote_devices_kod_check check (kod ~ '^[A-Za-z0-9-]{4,32}$');

create or replace function public.uzak_cihaz_kaydet(p_kod text, p_device_uuid text, p_platform text default null)
returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  holder text;
begin
  if p_kod is null or p_kod !~ '^[A-Za-z0-9-]{4,32}$' or p_device_uuid is null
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
