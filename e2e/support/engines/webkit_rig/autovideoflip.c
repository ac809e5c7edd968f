/* A stand-in for GStreamer 1.24's autovideoflip, which WebKit's capture pipeline
 * asks for by name: a bin around videoflip with the same video-direction property.
 * Debian 12 ships GStreamer 1.22, where the element does not exist and recording
 * writes nothing. GST_RUNTIME_VERSION, given by the build, is the installed GStreamer's, as
 * gst-inspect --exists expects. */
#define PACKAGE "brevanto-autovideoflip"
#include <gst/gst.h>
#include <gst/video/video.h>

#define STAND_IN_TYPE (stand_in_flip_get_type())
G_DECLARE_FINAL_TYPE(StandInFlip, stand_in_flip, STAND_IN, FLIP, GstBin)

struct _StandInFlip {
  GstBin parent;
  GstElement *flip;
};

enum { PROP_0, PROP_VIDEO_DIRECTION };

static void stand_in_flip_direction_init(GstVideoDirectionInterface *iface) { (void)iface; }

G_DEFINE_TYPE_WITH_CODE(StandInFlip, stand_in_flip, GST_TYPE_BIN,
    G_IMPLEMENT_INTERFACE(GST_TYPE_VIDEO_DIRECTION, stand_in_flip_direction_init))

static void stand_in_flip_set_property(GObject *object, guint id, const GValue *value, GParamSpec *param) {
  if (id == PROP_VIDEO_DIRECTION) g_object_set_property(G_OBJECT(STAND_IN_FLIP(object)->flip), "video-direction", value);
  else G_OBJECT_WARN_INVALID_PROPERTY_ID(object, id, param);
}

static void stand_in_flip_get_property(GObject *object, guint id, GValue *value, GParamSpec *param) {
  if (id == PROP_VIDEO_DIRECTION) g_object_get_property(G_OBJECT(STAND_IN_FLIP(object)->flip), "video-direction", value);
  else G_OBJECT_WARN_INVALID_PROPERTY_ID(object, id, param);
}

static void stand_in_flip_init(StandInFlip *self) {
  self->flip = gst_element_factory_make("videoflip", NULL);
  gst_bin_add(GST_BIN(self), self->flip);
  const char *names[] = { "sink", "src" };
  for (int i = 0; i < 2; i++) {
    GstPad *inner = gst_element_get_static_pad(self->flip, names[i]);
    gst_element_add_pad(GST_ELEMENT(self), gst_ghost_pad_new(names[i], inner));
    gst_object_unref(inner);
  }
}

static void stand_in_flip_class_init(StandInFlipClass *klass) {
  GObjectClass *object_class = G_OBJECT_CLASS(klass);
  object_class->set_property = stand_in_flip_set_property;
  object_class->get_property = stand_in_flip_get_property;
  g_object_class_override_property(object_class, PROP_VIDEO_DIRECTION, "video-direction");
  GstStaticPadTemplate sink = GST_STATIC_PAD_TEMPLATE("sink", GST_PAD_SINK, GST_PAD_ALWAYS, GST_STATIC_CAPS("video/x-raw(ANY)"));
  GstStaticPadTemplate src = GST_STATIC_PAD_TEMPLATE("src", GST_PAD_SRC, GST_PAD_ALWAYS, GST_STATIC_CAPS("video/x-raw(ANY)"));
  GstElementClass *element_class = GST_ELEMENT_CLASS(klass);
  gst_element_class_add_static_pad_template(element_class, &sink);
  gst_element_class_add_static_pad_template(element_class, &src);
  gst_element_class_set_static_metadata(element_class, "Video flip (stand-in)", "Filter/Effect/Video",
      "videoflip in a bin, for GStreamer older than 1.24", "Brevanto tests");
}

static gboolean plugin_init(GstPlugin *plugin) {
  return gst_element_register(plugin, "autovideoflip", GST_RANK_NONE, STAND_IN_TYPE);
}

GST_PLUGIN_DEFINE(GST_VERSION_MAJOR, GST_VERSION_MINOR, autovideoflip, "autovideoflip stand-in",
    plugin_init, GST_RUNTIME_VERSION, "LGPL", "brevanto", "https://localhost/")
