-- The update row and the shared movie-database cache.

create table public.app_updates (
  id bigint generated always as identity primary key,
  latest_version text,
  latest_build_number integer,
  min_version text,
  title text,
  release_notes text,
  is_force_update boolean not null default false,
  url_android text,
  url_ios text,
  url_macos text,
  url_windows text,
  url_fallback text,
  created_at timestamptz not null default now()
);
alter table public.app_updates enable row level security;
create policy everyone_reads on public.app_updates for select to anon, authenticated using (true);
grant select on public.app_updates to anon, authenticated;
grant all on public.app_updates to service_role;

create table public.tmdb_cache_movies (
  tmdb_id integer not null,
  language text not null check (length(language) between 1 and 20),
  data_json jsonb not null,
  last_updated text,
  primary key (tmdb_id, language)
);
create table public.tmdb_cache_tv (like public.tmdb_cache_movies including all);
create table public.tmdb_cache_images (
  tmdb_id integer not null,
  type text not null check (type in ('movie', 'tv')),
  data_json jsonb not null,
  last_updated text,
  primary key (tmdb_id, type)
);

-- A poisoned cache row would reach every household: size, id and image paths are checked.
create function public.tmdb_cache_check() returns trigger
language plpgsql
as $$
declare
  bad integer;
begin
  if octet_length(new.data_json::text) > 262144 then
    raise exception 'row too large' using errcode = '22023';
  end if;
  if jsonb_typeof(new.data_json) <> 'object' then
    raise exception 'data_json must be an object' using errcode = '22023';
  end if;
  if new.data_json ? 'id' and (new.data_json ->> 'id') is distinct from new.tmdb_id::text then
    raise exception 'id does not match tmdb_id' using errcode = '22023';
  end if;
  select count(*) into bad
    from jsonb_path_query(new.data_json, 'strict $.**.file_path') p(v)
    where jsonb_typeof(v) <> 'null'
      and (jsonb_typeof(v) <> 'string' or (v #>> '{}') !~ '^/[A-Za-z0-9_-]+\.(jpg|png|svg)$');
  select bad + count(*) into bad
    from jsonb_path_query(new.data_json, 'strict $.**.poster_path') p(v)
    where jsonb_typeof(v) <> 'null'
      and (jsonb_typeof(v) <> 'string' or (v #>> '{}') !~ '^/[A-Za-z0-9_-]+\.(jpg|png|svg)$');
  select bad + count(*) into bad
    from jsonb_path_query(new.data_json, 'strict $.**.backdrop_path') p(v)
    where jsonb_typeof(v) <> 'null'
      and (jsonb_typeof(v) <> 'string' or (v #>> '{}') !~ '^/[A-Za-z0-9_-]+\.(jpg|png|svg)$');
  if bad > 0 then
    raise exception 'image path refused' using errcode = '22023';
  end if;
  return new;
end
$$;

do $$
declare
  t text;
begin
  foreach t in array array['tmdb_cache_movies', 'tmdb_cache_tv', 'tmdb_cache_images'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('create trigger tmdb_cache_check before insert or update on public.%I
      for each row execute function public.tmdb_cache_check()', t);
    execute format('create policy everyone_reads on public.%I for select to anon, authenticated using (true)', t);
    execute format('create policy members_insert on public.%I for insert to authenticated with check (true)', t);
    execute format('create policy members_update on public.%I for update to authenticated using (true) with check (true)', t);
    execute format('grant select on public.%I to anon', t);
    execute format('grant select, insert, update on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end
$$;
