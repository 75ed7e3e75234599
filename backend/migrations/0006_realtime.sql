-- Row changes of the realtime tables, announced at commit as (table, type, key); the host re-reads
-- the row for each subscriber under that subscriber's own rights.

create function public.realtime_notify() returns trigger
language plpgsql
as $$
declare
  r jsonb := to_jsonb(case when tg_op = 'DELETE' then old else new end);
  k jsonb := '{}';
  c text;
begin
  foreach c in array tg_argv loop
    k := k || jsonb_build_object(c, r -> c);
  end loop;
  perform pg_notify('zelvio_realtime', jsonb_build_object('table', tg_table_name, 'type', tg_op, 'key', k)::text);
  return null;
end
$$;

create trigger realtime_notify after insert or update or delete on public.sync_data
  for each row execute function public.realtime_notify('user_id', 'box', 'key');
create trigger realtime_notify after insert or update or delete on public.registered_devices
  for each row execute function public.realtime_notify('user_id', 'device_id');
create trigger realtime_notify after insert or update or delete on public.pairing_codes
  for each row execute function public.realtime_notify('code');
