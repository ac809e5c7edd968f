#!/usr/bin/python3
"""A WebKitGTK browser for WebKitWebDriver whose data outlives the session.

MiniBrowser makes every --automation session ephemeral, so OPFS fails there; this
one keeps its website data in --data-dir. Debian's own Python: it has gi."""
import argparse
import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

NAME = 'BrevantoTestBrowser'

parser = argparse.ArgumentParser()
parser.add_argument('--automation', action='store_true')
parser.add_argument('--data-dir', required=True)
parser.add_argument('--features', default='')
parser.add_argument('--no-camera', action='store_true')
parser.add_argument('url', nargs='?')
args = parser.parse_args()

manager = WebKit2.WebsiteDataManager(base_data_directory=f'{args.data_dir}/data', base_cache_directory=f'{args.data_dir}/cache')
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(args.automation)

settings = WebKit2.Settings(
    enable_media_stream=True,
    enable_mock_capture_devices=not args.no_camera,
    media_playback_requires_user_gesture=False,
    enable_developer_extras=True,
)
wanted = {name[1:]: name[0] == '+' for name in args.features.split(',') if name[:1] in '+-' and len(name) > 1}
features = WebKit2.Settings.get_all_features()
for index in range(features.get_length()):
    feature = features.get(index)
    if feature.get_identifier() in wanted:
        settings.set_feature_enabled(feature, wanted[feature.get_identifier()])
policies = WebKit2.WebsitePolicies(autoplay=WebKit2.AutoplayPolicy.ALLOW)


def allow(_view, request):
    request.allow()
    return True


def new_view(*_):
    view = WebKit2.WebView(web_context=context, settings=settings, website_policies=policies, is_controlled_by_automation=args.automation)
    view.connect('permission-request', allow)
    window = Gtk.Window(default_width=800, default_height=600)
    window.add(view)
    view.connect('close', lambda _view: window.destroy())
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name(NAME)
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect('create-web-view', new_view)


context.connect('automation-started', automation_started)
if not args.automation:
    new_view().load_uri(args.url or 'about:blank')
Gtk.main()
