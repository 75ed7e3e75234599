-- TV pairing codes. Anyone may publish a code with the hash of a verifier only the TV knows;
-- claiming and redeeming go through the functions.

create table public.pairing_codes (
  code text primary key check (code ~ '^[A-Za-z0-9]{32}$'),
  verifier_hash text not null check (verifier_hash ~ '^[0-9a-f]{64}$'),
  claimed boolean not null default false,
  claimed_by uuid references auth.users (id) on delete cascade,
  claimed_at timestamptz,
  redeemed_at timestamptz,
  created_at timestamptz not null default now()
);
create index on public.pairing_codes (created_at);
alter table public.pairing_codes enable row level security;
alter table public.pairing_codes replica identity full;
alter publication supabase_realtime add table public.pairing_codes;

create policy publish_code on public.pairing_codes
  for insert to anon, authenticated
  with check (not claimed and claimed_by is null and claimed_at is null and redeemed_at is null);
create policy recent_codes on public.pairing_codes
  for select to anon, authenticated using (created_at > now() - interval '15 minutes');
grant insert (code, verifier_hash) on public.pairing_codes to anon, authenticated;
grant select (code, claimed) on public.pairing_codes to anon, authenticated;
grant all on public.pairing_codes to service_role;

create function public.pairing_codes_gc() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  new.created_at := now();
  delete from public.pairing_codes where created_at < now() - interval '1 day';
  return new;
end
$$;
create trigger pairing_codes_gc before insert on public.pairing_codes
  for each row execute function public.pairing_codes_gc();
